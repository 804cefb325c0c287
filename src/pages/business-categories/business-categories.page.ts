/*
 * Lets a business pick its parent category, sub-categories and profile types, each through a
 * modal. A choice lives in two places: the selected fields hold the records to send, while the
 * form controls hold their display names and drive validation, so a new choice has to update both.
 * Loading a profile fills both from the stored record. Picking a new parent empties both, because
 * the other two lists are requested by the parent's local_id. Saving passes the records, not the
 * form text, to tab3Request.
 */
import { Component, computed, inject, type OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavService } from '../../app/nav.service';
import { formTick } from '../../app/profile/form-signal';
import { ProfileTab } from '../../app/profile/profile-tab';
import { UiService } from '../../app/ui/ui.service';
import type { Category } from '../../services/category.provider';
import { joinNames, tab3Request } from '../../services/profile-record';
import type { OptionValue, SubCategoryValue, UserRecord } from '../../contract/business';
import { PAGE_SHELL } from '../page-shell';

export const CHOOSE_PARENT = 'Please choose parent category';

export function createCategoryForm() {
  // The controls carry display names, not ids. Validators.required fails on '', which is how
  // emptying a control blocks saving.
  return new FormGroup({
    category: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    subcategory: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    purposetype: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

/** Tab 3: the parent category, its sub-categories and the profile types. */
@Component({
  selector: 'page-business-categories',
  templateUrl: './business-categories.page.html',
  styleUrl: '../../theme/profile-tab.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonCard, IonItem, IonLabel, IonInput, IonButton],
})
export class BusinessCategoriesPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);

  readonly businesscategoryForm = createCategoryForm();
  private readonly tick = formTick(this.businesscategoryForm);
  readonly profile = new ProfileTab(3, { gated: true, fill: (r) => this.fill(r) });
  /**
   * The form's invalid is a plain getter that a computed cannot track, so without the read of tick
   * the first answer would stay cached.
   */
  readonly invalid = computed(() => (this.tick(), this.businesscategoryForm.invalid));

  selectedparent: Category | undefined;
  selectedsubcategory: SubCategoryValue[] = [];
  selectedpurposetype: OptionValue[] = [];

  ngOnInit(): void {
    void this.profile.load();
  }

  missing(name: 'category' | 'subcategory' | 'purposetype'): boolean {
    // Read for its dependency alone, so that a template calling this method checks again after the
    // form changes.
    this.tick();
    const c = this.businesscategoryForm.controls[name];
    return c.touched && !!c.errors?.['required'];
  }

  private fill(record: UserRecord): void {
    const b = record.business;
    if (!b) return;
    const f = this.businesscategoryForm.controls;
    // Unless category_id holds the category object itself, the parent stays unset and the other
    // two pickers answer with the CHOOSE_PARENT toast. The truthiness test is needed because
    // typeof null is 'object' too.
    if (b.category_id && typeof b.category_id === 'object') {
      this.selectedparent = b.category_id;
      f.category.setValue(b.category_id.category_name ?? '');
    }
    if (Array.isArray(b.sub_category_id)) {
      this.selectedsubcategory = b.sub_category_id;
      f.subcategory.setValue(joinNames(b.sub_category_id.map((s) => s.category_name)));
    }
    if (Array.isArray(b.snap_option_id)) {
      this.selectedpurposetype = b.snap_option_id;
      f.purposetype.setValue(joinNames(b.snap_option_id.map((o) => o.option_name)));
    }
  }

  /** A new parent forgets the sub-categories and the profile types of the old one. */
  async CategorySelect(): Promise<void> {
    // Everything is emptied before the modal opens, not after a choice. Cancelling therefore
    // leaves no parent and three empty controls, and the form stays invalid until all three are
    // filled again.
    const f = this.businesscategoryForm.controls;
    this.selectedparent = undefined;
    this.selectedsubcategory = [];
    this.selectedpurposetype = [];
    f.category.setValue('');
    f.subcategory.setValue('');
    f.purposetype.setValue('');
    // Marked by hand so that missing('category') is true when the modal closes without a choice.
    f.category.markAsTouched();
    // With id 0, isCheckboxVariant is false for these parameters, so the first item of the result
    // is treated as one category, not a list.
    const { data } = await this.nav.openModal<[Category, unknown]>('CategorylistPage', { id: 0, name: 'category', type: 'business' });
    const chosen = data?.[0];
    if (chosen && typeof chosen === 'object') {
      this.selectedparent = chosen;
      f.category.setValue(chosen.category_name ?? '');
    }
  }

  async SubCategorySelect(): Promise<void> {
    const parent = this.selectedparent;
    if (!parent) {
      void this.ui.toast(CHOOSE_PARENT);
      return;
    }
    const f = this.businesscategoryForm.controls;
    this.selectedsubcategory = [];
    f.subcategory.setValue('');
    f.subcategory.markAsTouched();
    const { data } = await this.nav.openModal<[SubCategoryValue[], unknown]>('CategorytreePage', {
      id: parent.local_id,
      name: 'category',
      type: 'business',
      showcancel: true,
    });
    // A modal closed without a result gives undefined here, and the field stays as emptied above.
    const list = data?.[0];
    if (Array.isArray(list)) {
      this.selectedsubcategory = list;
      f.subcategory.setValue(joinNames(list.map((s) => s.category_name)));
    }
  }

  async PurposeTypeSelect(): Promise<void> {
    const parent = this.selectedparent;
    if (!parent) {
      void this.ui.toast(CHOOSE_PARENT);
      return;
    }
    const f = this.businesscategoryForm.controls;
    // Emptying the control makes the form invalid, so closing the picker without a choice blocks
    // saving until profile types are picked.
    f.purposetype.setValue('');
    f.purposetype.markAsTouched();
    const { data } = await this.nav.openModal<[OptionValue[], unknown]>('CategorytreePage', { id: parent.local_id, name: 'purposebussiness' });
    const list = data?.[0];
    if (Array.isArray(list)) {
      this.selectedpurposetype = list;
      f.purposetype.setValue(joinNames(list.map((o) => o.option_name)));
    }
  }

  /** " Update". */
  async registerBusinessCategory(): Promise<void> {
    // The controls hold only names, so the parent record is checked separately; the const also
    // keeps its type narrowed inside the callback. A parent without a category_name leaves its
    // control at '' and stops here as well.
    const parent = this.selectedparent;
    if (this.businesscategoryForm.invalid || !parent) return;
    await this.profile.save((c) =>
      tab3Request(c, this.profile.userType(), {
        parent,
        subcategories: this.selectedsubcategory,
        profiletypes: this.selectedpurposetype,
      }),
    );
  }
}
