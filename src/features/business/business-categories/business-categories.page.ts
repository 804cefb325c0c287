/*
 * Edits the category part of a business profile. Loading goes through the profile tab helper,
 * which is given `fill` to put a stored record into a chain of three dependent choices bound to
 * the form. Saving takes the choices from that chain rather than from the form's text, and the
 * form decides whether saving is allowed.
 */
import { ChangeDetectionStrategy, Component, computed, type OnInit, ElementRef, afterNextRender, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import {
  PROFILE_TYPES_FROM_TREE,
  SUBCATEGORIES_FROM_TREE,
  categoryChain,
  categoryLevel,
  type BusinessChoices,
} from '../../../shared/category-chain';
import { formTick } from '../../../shared/forms/form-tick';
import { ProfileTab } from '../profile-tabs/profile-tab';
import { tab3Request } from '../../../shared/services/profile-record';
import type { UserRecord } from '../../../contract/business';
import { PAGE_SHELL } from '../../../shared/page-shell';

/**
 * The three controls hold text and are all required; the chosen records themselves are kept by the
 * chain.
 */
export function createCategoryForm() {
  return new FormGroup({
    category: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    subcategory: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    purposetype: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

/** Tab 3: the parent category, its sub-categories and the profile types. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-business-categories',
  templateUrl: './business-categories.page.html',
  styleUrls: ['../../../theme/profile-tab.scss', './business-categories.page.scss'],
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonCard, IonItem, IonLabel, IonInput, IonButton],
})
export class BusinessCategoriesPage implements OnInit {
  /** Opened on its own (by its address), not as a tab of the business profile: it names itself. */
  readonly alone = signal(false);
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly businesscategoryForm = createCategoryForm();
  /**
   * Must follow the form it watches, since fields are initialised in order.
   */
  private readonly tick = formTick(this.businesscategoryForm);
  /**
   * The arrow delays the call to `fill`, which uses `chain`, a field initialised further down.
   * That is sound as long as no record is delivered before construction ends; loading starts in
   * ngOnInit.
   */
  readonly profile = new ProfileTab(3, { gated: true, fill: (r) => this.fill(r) });
  /**
   * A form's `invalid` is not a signal, so the tick is read first to make this recompute when the
   * form changes; without it the first result would stay cached.
   */
  readonly invalid = computed(() => (this.tick(), this.businesscategoryForm.invalid));

  readonly chain = categoryChain<BusinessChoices>(
    {
      category: categoryLevel('business'),
      subcategory: SUBCATEGORIES_FROM_TREE,
      purposetype: PROFILE_TYPES_FROM_TREE,
    },
    { form: this.businesscategoryForm, touch: true },
  );

  constructor() {
    // Looking for the enclosing tab strip needs the element to be in the page, which is not yet so
    // in the constructor; hence the wait for the first render.
    afterNextRender(() => this.alone.set(!this.hostElement.nativeElement.closest('tab-strip')));
  }

  ngOnInit(): void {
    void this.profile.load();
  }

  missing(name: 'category' | 'subcategory' | 'purposetype'): boolean {
    // Reading the tick ties the calling template to form changes, as in `invalid`.
    this.tick();
    const c = this.businesscategoryForm.controls[name];
    return c.touched && !!c.errors?.['required'];
  }

  /**
   * Restores the stored choices; a record without a business part leaves the form as it is.
   */
  private fill(record: UserRecord): void {
    const b = record.business;
    if (!b) return;
    // The stored fields may have other shapes, so each is checked before use: the category must be
    // a non-null object (`typeof null` is also 'object') and the other two must be arrays.
    // Anything else is passed as undefined.
    this.chain.restore({
      category: b.category_id && typeof b.category_id === 'object' ? b.category_id : undefined,
      subcategory: Array.isArray(b.sub_category_id) ? b.sub_category_id : undefined,
      purposetype: Array.isArray(b.snap_option_id) ? b.snap_option_id : undefined,
    });
  }

  /** " Update". */
  async registerBusinessCategory(): Promise<void> {
    const parent = this.chain.get('category');
    // Valid text in the form does not prove that a category record is held, so both are required;
    // this also narrows `parent` for the request.
    if (this.businesscategoryForm.invalid || !parent) return;
    // The request is built in a callback because the helper supplies `c`. Levels without a choice
    // are sent as empty lists.
    await this.profile.save((c) =>
      tab3Request(c, this.profile.userType(), {
        parent,
        subcategories: this.chain.get('subcategory') ?? [],
        profiletypes: this.chain.get('purposetype') ?? [],
      }),
    );
  }
}
