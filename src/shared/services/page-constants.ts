/** Page modes passed between pages, and the business-profile toasts. */
export class PageConstants {
  static readonly AddSnap = 'addsnap';
  static readonly EditSnap = 'editsnap';
  static readonly AddInvite = 'addinvite';
  static readonly EditInvite = 'editinvite';
  static readonly registration_success = 'Registration Updated Successfully';
  static readonly registration_failed = 'Registration Update Failed';
}
