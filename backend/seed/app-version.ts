/**
 * Supplies the version, update flag and store links for the single app_version row.
 */
export const APP_VERSION = {
  currentVersion: '5.2.0',
  mandatoryUpdate: false,
  androidLink: 'https://play.google.com/store/apps/details?id=com.veltrane.talvira',
  iosLink: 'https://apps.apple.com/app/talvira/id6450000000',
} as const;
