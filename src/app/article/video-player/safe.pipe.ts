import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { AppConfig } from '../../core/session/app-config';

const BLANK = 'about:blank';

/**
 * Lets a frame load a video player address, but only an https address on one of the
 * configured player hosts; anything else gives a blank frame.
 */
@Pipe({ name: 'safe' })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly hosts = new Set(inject(AppConfig).videoPlayerHosts);

  transform(address: string | null | undefined): SafeResourceUrl {
    if (address && isAllowedPlayer(address, this.hosts)) {
      return this.sanitizer.bypassSecurityTrustResourceUrl(address);
    }
    if (address) {
      console.warn('[VideoPlayer] Refused a player address outside the allowed hosts:', address);
    }
    return this.sanitizer.bypassSecurityTrustResourceUrl(BLANK);
  }
}

export function isAllowedPlayer(address: string, hosts: ReadonlySet<string>): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.username === '' && url.password === '' && hosts.has(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}
