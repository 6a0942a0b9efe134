export interface ReactionType {
  /** The reaction's key in the backend's paths and records. */
  readonly name: string;
  /** The name of its pictures: `{icon}-icon` and `{icon}-icon-active`. */
  readonly icon: string;
  /** Translation key of its tooltip. */
  readonly title: string;
}

/** The four reactions, in display order. */
export const ReactionTypes: readonly ReactionType[] = [
  { name: 'thumbup', icon: 'thumbup', title: 'reaction-bar.thumbup.title' },
  { name: 'appluse', icon: 'appluse', title: 'reaction-bar.appluse.title' },
  { name: 'bulb', icon: 'bulb', title: 'reaction-bar.bulb.title' },
  { name: 'thumbdown', icon: 'thumbdown', title: 'reaction-bar.thumbdown.title' },
];

export function findReactionType(name: string): ReactionType | undefined {
  return ReactionTypes.find((type) => type.name === name);
}

export function reactionPicture(icon: string, active: boolean): string {
  return `assets/images/reactions/${icon}-icon${active ? '-active' : ''}.svg`;
}
