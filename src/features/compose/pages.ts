import { page } from '../../core/navigation/pages';

/** The named pages of this feature; each loads on first use. */
export const COMPOSE_PAGES = [
  page('CreatesnapnewPage', () => import('./createsnapnew/createsnapnew.page').then((m) => m.CreatesnapnewPage)),
  page('CropselectionPage', () => import('./cropselection/cropselection.page').then((m) => m.CropselectionPage)),
  page('MediaviewerPage', () => import('./mediaviewer/mediaviewer.page').then((m) => m.MediaviewerPage)),
  page('PrviewsnapPage', () => import('./prviewsnap/prviewsnap.page').then((m) => m.PrviewsnapPage)),
  page('SnapPage', () => import('./snap/snap.page').then((m) => m.SnapPage)),
  page('VoicerecordPage', () => import('./voicerecord/voicerecord.page').then((m) => m.VoicerecordPage)),
];
