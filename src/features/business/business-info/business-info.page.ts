/*
 * Edits the business information of a profile. The profile tab helper loads the record and passes
 * it to `fill`, which copies usable values into the form; saving sends a snapshot of the form
 * through the same helper. After a successful save the helper is also told that the user is now a
 * business.
 */
import { ChangeDetectionStrategy, Component, computed, type OnInit, ElementRef, afterNextRender, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { formTick } from '../../../shared/forms/form-tick';
import { ProfileTab } from '../profile-tabs/profile-tab';
import { TagsInputComponent } from '../../../shared/controls/tags-input/tags-input.component';
import { BUSINESS, filledText, shownKeywords, tab2Request } from '../../../shared/services/profile-record';
import type { UserRecord } from '../../../contract/business';
import { PAGE_SHELL } from '../../../shared/page-shell';

/**
 * Only the name is required; the website, keywords and description may stay empty without blocking
 * the save.
 */
export function createBusinessInfoForm() {
  return new FormGroup({
    businessname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    website: new FormControl('', { nonNullable: true }),
    keywords: new FormControl<string[]>([], { nonNullable: true }),
    // null until typed or loaded; erased text is sent as ""
    aboutus: new FormControl<string | null>(null),
  });
}

/** Tab 2: the business information; its save makes the user a business. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-business-info',
  templateUrl: './business-info.page.html',
  styleUrls: ['../../../theme/profile-tab.scss'],
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonCard, IonItem, IonLabel, IonInput, IonTextarea, IonButton, TagsInputComponent],
})
export class BusinessInfoPage implements OnInit {
  /** Opened on its own (by its address), not as a tab of the business profile: it names itself. */
  readonly alone = signal(false);
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly businessinfoForm = createBusinessInfoForm();
  private readonly tick = formTick(this.businessinfoForm);
  /**
   * Tab 2 is not gated, unlike the categories tab: this save is what makes a user a business. The
   * arrow keeps `this` bound when the helper calls back.
   */
  readonly profile = new ProfileTab(2, { gated: false, fill: (r) => this.fill(r) });
  /**
   * The comma expression reads the tick only to register a dependency, then returns the form's
   * plain, non-signal state.
   */
  readonly invalid = computed(() => (this.tick(), this.businessinfoForm.invalid));

  constructor() {
    // Runs once after rendering, when the element's ancestors can be searched for a tab strip.
    afterNextRender(() => this.alone.set(!this.hostElement.nativeElement.closest('tab-strip')));
  }

  ngOnInit(): void {
    void this.profile.load();
  }

  /**
   * The message waits until the field was touched, so a fresh empty form shows no error.
   */
  nameMissing(): boolean {
    this.tick();
    const c = this.businessinfoForm.controls.businessname;
    return c.touched && !!c.errors?.['required'];
  }

  private fill(record: UserRecord): void {
    const b = record.business;
    // Business details on a record whose user type is not BUSINESS are ignored, leaving the form
    // at its current values.
    if (record.user_type !== BUSINESS || !b) return;
    const f = this.businessinfoForm.controls;
    const name = filledText(b.business_name);
    const website = filledText(b.website);
    const about = filledText(b.aboutus);
    // Undefined means there is nothing to show, so the control is left alone. For `aboutus` this
    // matters most: it stays null, which keeps "never filled" distinct from text the user erased.
    if (name !== undefined) f.businessname.setValue(name);
    if (website !== undefined) f.website.setValue(website);
    if (about !== undefined) f.aboutus.setValue(about);
    // Unlike the text fields, the keywords are set without a check, so loading replaces whatever
    // list the control held.
    f.keywords.setValue(shownKeywords(b.keywords));
  }

  /** " Update". */
  async registerBusinessInfo(): Promise<void> {
    if (this.businessinfoForm.invalid) return;
    // The values are read before the save starts, so typing while it runs does not alter what is
    // sent.
    const v = this.businessinfoForm.getRawValue();
    const saved = await this.profile.save((c) => tab2Request(c, v));
    // Runs only after a successful save; calling it earlier would mark the user as a business even
    // if the save failed.
    if (saved) this.profile.becameBusiness();
  }
}
