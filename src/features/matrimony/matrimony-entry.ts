import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/http/app-constants';
import { UserProvider } from '../../core/realtime/user.provider';
import { sameCode } from '../../core/codes';
import { NavService } from '../../core/navigation/nav.service';
import { SessionService } from '../../core/session/session.service';
import { UiService } from '../../core/ui/ui.service';
import type { Category } from '../../contract/catalogue';
import type { MatrimonyProfile } from '../../contract/matrimony';
import type { SnapMedia } from '../../contract/uploads';
import { MatrimonyContext } from './matrimony-context';
import { MatrimonyProvider } from './services/matrimony.provider';

/**
 * The way into the matrimony section from its category tile: its shell for a user with a
 * profile, else the splash. Offered to the pages that show the tiles.
 */
@Injectable({ providedIn: 'root' })
export class MatrimonyEntryService {
  private readonly nav = inject(NavService);
  private readonly context = inject(MatrimonyContext);
  private readonly session = inject(SessionService);
  private readonly ui = inject(UiService);
  private readonly matrimony = inject(MatrimonyProvider);
  private readonly users = inject(UserProvider);

  /**
   * Opens the section. `shell` says how its shell comes: as the new root (home), or pushed over
   * the page that holds the tile (the all-categories grid).
   */
  async open(tile: Category, shell: 'root' | 'push'): Promise<void> {
    const userId = this.session.userId();
    if (!userId) return;

    const undoTile = this.context.chooseTile(tile);
    const result = await this.ui.request(
      () => this.matrimony.getMatrimony({ user_id: userId, category_id: tile.local_id, app_type: tile.app_type }),
      { overlay: true },
    );
    const payload = result.status === 'ok' ? result.reply.data?.data : undefined;
    const answered = !!payload && typeof payload === 'object' && !Array.isArray(payload);
    if (!answered) {
      // the tap changed nothing; a refusal says why ('failed' showed the network text)
      undoTile();
      if (result.status !== 'failed') void this.ui.toast((result.status === 'refused' && result.message) || 'Try after some time');
      return;
    }
    if (sameCode(payload.ismatrimonyuser, 1)) {
      this.context.saveOwnProfile(payload.profile ?? null);
      void this.keepChatRecord(payload.profile);
      if (shell === 'root') await this.nav.setRoot('root', 'MatrimonyhomePage');
      else await this.nav.push('root', 'MatrimonyhomePage');
    } else {
      await this.nav.push('root', 'MatrimonysplashPage');
    }
  }

  /**
   * Brings the matrimony name and picture of the user's chat record in line with the profile, so
   * a matrimony chat partner sees them whichever way the profile came to be.
   */
  private async keepChatRecord(profile: Partial<MatrimonyProfile> | undefined): Promise<void> {
    if (!this.session.uid() || !profile || typeof profile !== 'object') return;
    const { snap_title, media } = profile;
    const name = typeof snap_title === 'string' ? snap_title : '';
    const first: Partial<SnapMedia> | undefined = Array.isArray(media) ? media[0] : undefined;
    const picture =
      first && sameCode(first.media_type, 1) && typeof first.mediapath === 'string' && first.mediapath
        ? AppConstants.API_ENDPOINT + first.mediapath
        : '';
    try {
      const own = await this.users.getuserdetails();
      if (name && own?.matrimonyName !== name) await this.users.updatematrimony(name);
      if (picture && own?.matrimonyImgUrl !== picture) await this.users.updateMatrimonyimage(picture);
    } catch (e) {
      console.warn('matrimony chat record', e);
    }
  }
}
