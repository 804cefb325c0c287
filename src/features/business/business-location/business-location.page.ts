/*
 * Lets a user enter where a business is and sends it as tab 4 of the profile. `ngOnInit` starts
 * the load, and `ProfileTab` hands the loaded record to `fill`, which copies it into the form.
 * Country and state come from modal pickers and are held twice: as an object in `selectedcountry`
 * or `selectedstate`, and as its name in the form. Both copies have to change together, because
 * the form's validity looks at the name while the request carries the object.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, ElementRef, afterNextRender, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavService } from '../../../core/navigation/nav.service';
import { formTick } from '../../../shared/forms/form-tick';
import { ProfileTab } from '../profile-tabs/profile-tab';
import { UiService } from '../../../core/ui/ui.service';
import type { Country, State } from '../../../contract/lists';
import { CommonProvider } from '../../../shared/services/common.provider';
import { filledText, tab4Request } from '../../../shared/services/profile-record';
import type { UserRecord } from '../../../contract/business';
import { PAGE_SHELL } from '../../../shared/page-shell';

/**
 * Country, state and city are required; address and street may stay blank. With `nonNullable` the
 * values are typed as plain strings, so the request can be built from them without null checks.
 */
export function createLocationForm() {
  return new FormGroup({
    address: new FormControl('', { nonNullable: true }),
    street: new FormControl('', { nonNullable: true }),
    country: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    state: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    city: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

/**
 * Narrows values of uncertain shape, such as a place in the loaded record or a modal's answer. The
 * `!!v` test has to come first, since `typeof null` is also 'object' and reading `_id` from null
 * would throw.
 */
const isNamed = (v: unknown): v is { _id: string; name: string } =>
  !!v && typeof v === 'object' && typeof (v as { _id?: unknown })._id === 'string' && typeof (v as { name?: unknown }).name === 'string';

/** Tab 4: the business's postal location. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-business-location',
  templateUrl: './business-location.page.html',
  styleUrls: ['../../../theme/profile-tab.scss'],
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonCard, IonItem, IonLabel, IonInput, IonTextarea, IonButton],
})
export class BusinessLocationPage implements OnInit {
  /** Opened on its own (by its address), not as a tab of the business profile: it names itself. */
  readonly alone = signal(false);
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly commonService = inject(CommonProvider);

  readonly businesslocationForm = createLocationForm();
  /**
   * Reactive form state is not a signal. Reading this tick is what makes `invalid` compute again
   * after a form change; without it the computed would keep its first answer.
   */
  private readonly tick = formTick(this.businesslocationForm);
  /**
   * Has to be built in a field initializer or the constructor, because `ProfileTab` calls `inject`
   * itself. As the tab is gated, `fill` is skipped and a toast shown when the user is not a
   * business.
   */
  readonly profile = new ProfileTab(4, { gated: true, fill: (r) => this.fill(r) });
  readonly invalid = computed(() => (this.tick(), this.businesslocationForm.invalid));

  selectedcountry: Country | undefined;
  selectedstate: State | undefined;

  constructor() {
    // The search for an enclosing `tab-strip` needs the element in its final place in the DOM, so
    // it waits for the first render.
    afterNextRender(() => this.alone.set(!this.hostElement.nativeElement.closest('tab-strip')));
  }

  ngOnInit(): void {
    void this.getCountry();
    void this.getState();
    void this.profile.load();
  }

  // The pickers load their own lists; these only warm the connection and report a failure.
  async getCountry(): Promise<void> {
    await this.ui.request(() => this.commonService.getAllCountry());
  }

  async getState(): Promise<void> {
    await this.ui.request(() => this.commonService.getAllState());
  }

  /**
   * An untouched empty field reports nothing, so a fresh form does not open full of errors.
   */
  missing(name: 'country' | 'state' | 'city'): boolean {
    this.tick();
    const c = this.businesslocationForm.controls[name];
    return c.touched && !!c.errors?.['required'];
  }

  /**
   * Copies only what the record really holds. A state that arrives as a bare id string fails
   * `isNamed`, so its control stays empty and the form stays invalid until one is picked.
   * `setValue` does not mark a control as touched, so filling brings up no error lines.
   */
  private fill(record: UserRecord): void {
    const b = record.business;
    if (!b) return;
    const f = this.businesslocationForm.controls;
    for (const key of ['address', 'street', 'city'] as const) {
      const v = filledText(b[key]);
      if (v !== undefined) f[key].setValue(v);
    }
    if (isNamed(b.state)) {
      this.selectedstate = b.state;
      f.state.setValue(b.state.name);
    }
    if (isNamed(b.country)) {
      this.selectedcountry = b.country;
      f.country.setValue(b.country.name);
    }
  }

  /** A new country forgets the state too. */
  async CountrySelect(): Promise<void> {
    // Both choices are cleared before the modal opens, so closing it without a choice leaves
    // country and state empty and the form invalid. Marking the country as touched lets
    // `missing('country')` report that.
    const f = this.businesslocationForm.controls;
    this.selectedcountry = undefined;
    this.selectedstate = undefined;
    f.country.setValue('');
    f.state.setValue('');
    f.country.markAsTouched();
    const { data } = await this.nav.openModal<[Country, unknown]>('CategorylistPage', { name: 'country' });
    // The modal answers with a tuple whose first item is the choice. A dismissal without data
    // gives undefined here, which `isNamed` turns down.
    const chosen = data?.[0];
    if (isNamed(chosen)) {
      this.selectedcountry = chosen;
      f.country.setValue(chosen.name);
    }
  }

  async StateSelect(): Promise<void> {
    const f = this.businesslocationForm.controls;
    // Works like `CountrySelect` but leaves the country alone.
    this.selectedstate = undefined;
    f.state.setValue('');
    f.state.markAsTouched();
    const { data } = await this.nav.openModal<[State, unknown]>('CategorylistPage', { name: 'state' });
    const chosen = data?.[0];
    if (isNamed(chosen)) {
      this.selectedstate = chosen;
      f.state.setValue(chosen.name);
    }
  }

  /** " Update". */
  async registerBusinessLocation(): Promise<void> {
    // Local constants keep their narrowed type inside the callback below; TypeScript would treat
    // the fields as possibly undefined again there.
    const country = this.selectedcountry;
    const state = this.selectedstate;
    if (this.businesslocationForm.invalid || !country || !state) return;
    const v = this.businesslocationForm.getRawValue();
    // `save` calls the builder only once it has the ids for a request. Country and state go out as
    // the picked objects, the other three as form text.
    await this.profile.save((c) =>
      tab4Request(c, this.profile.userType(), { address: v.address, street: v.street, city: v.city, country, state }),
    );
  }
}
