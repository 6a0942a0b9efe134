import { Pipe, PipeTransform, inject } from '@angular/core';
import { CookieService } from '../../shell/cookie/cookie.service';
import { vimeoDoNotTrack } from './video-address';

/** Read at every redraw: granting or withdrawing the third-party consent changes the address. */
@Pipe({ name: 'vimeoMaybeDNT', pure: false })
export class VimeoMaybeDntPipe implements PipeTransform {
  private readonly cookies = inject(CookieService);

  transform(address: string | null | undefined): string {
    return vimeoDoNotTrack(address ?? '', this.cookies.getCookie('tiers'));
  }
}
