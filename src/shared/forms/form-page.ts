import { DestroyRef, ElementRef, Injector, afterNextRender, inject, signal, type Signal } from '@angular/core';
import {
  dynamicvalidationarr,
  getvalidationdirty,
  getvalidationtouch,
  getvalidationtype,
  type FieldGroup,
  type FormField,
  type FormModel,
  type ValidationMessage,
} from './form-engine';
import { FormPickers, type CalendarMemory } from './form-pickers';

/**
 * What every page drawing a server form shares: the rows and fields its template walks, a tap
 * on a read-only field opening its picker, and the validation look-ups by field. A page extends
 * it and gives its `form` (none while loading) and its `calendar` memory.
 */
export abstract class ServerFormPage {
  abstract readonly form: Signal<FormModel | undefined>;
  abstract readonly calendar: CalendarMemory;
  protected readonly pickers = inject(FormPickers);

  rowsOf(key: string): number[] {
    return (this.form()?.page(key)?.controls ?? []).map((_, i) => i);
  }

  fieldsOf(key: string, row: number): FieldGroup[] {
    return this.form()?.rowFields(key, row) ?? [];
  }

  /** Opens the picker of a tapped field on page `key`; nothing while no form is built. */
  protected openPicker(group: FieldGroup, key: string): Promise<void> {
    const model = this.form();
    return model ? this.pickers.open(model, key, group, this.calendar) : Promise.resolve();
  }

  keyname(field: FormField): string {
    return field.field_name;
  }

  dynamicvalidationarr(field: FormField, validation: unknown): ValidationMessage[] {
    return dynamicvalidationarr(field, validation);
  }

  getvalidationtype(group: FieldGroup, field: FormField, message: ValidationMessage): boolean {
    return getvalidationtype(group, field, message);
  }

  getvalidationdirty(group: FieldGroup, field: FormField): boolean {
    return getvalidationdirty(group, field);
  }

  getvalidationtouch(group: FieldGroup, field: FormField): boolean {
    return getvalidationtouch(group, field);
  }
}

/**
 * A server form shown as a row of slides, one at a time: the slide on show, and its height
 * (auto while the slides move or grow). The slide on show is measured once drawn and again
 * whenever its content changes size, as the toolkit's fields draw after the first render.
 * The page gives `slideCount` and marks each slide with `data-slide="<index>"`.
 */
export abstract class SlidedFormPage extends ServerFormPage {
  abstract readonly slideCount: Signal<number>;
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private watched: HTMLElement | undefined;
  private resizes: ResizeObserver | undefined;
  private gone = false;

  readonly slideIndex = signal(0);
  readonly slidesMoving = signal(true);
  readonly slidesHeight = signal(0);

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.resizes?.disconnect();
      this.resizes = undefined;
      this.watched = undefined;
    });
  }

  slideTo(index: number): void {
    this.slideWillChange();
    this.slideIndex.set(Math.max(0, Math.min(index, this.slideCount() - 1)));
    this.measureLater();
  }

  slideWillChange(): void {
    this.slidesMoving.set(true);
  }

  slideDidChange(): void {
    this.slidesMoving.set(false);
    const i = this.slideIndex();
    if (i >= this.slideCount()) return;
    const slide = this.host.nativeElement.querySelector<HTMLElement>(`[data-slide="${i}"]`);
    if (!slide) return;
    this.slidesHeight.set(slide.offsetHeight);
    this.watch(slide);
  }

  /** Measures the slide on show after the next render. */
  protected measureLater(): void {
    afterNextRender(() => this.slideDidChange(), { injector: this.injector });
  }

  /** Keeps the height of `slide` in step with its content until another slide is shown. */
  private watch(slide: HTMLElement): void {
    if (this.gone || this.watched === slide || typeof ResizeObserver === 'undefined') return;
    this.resizes ??= new ResizeObserver(() => {
      const shown = this.watched;
      if (shown?.isConnected && shown.dataset['slide'] === String(this.slideIndex())) this.slidesHeight.set(shown.offsetHeight);
    });
    if (this.watched) this.resizes.unobserve(this.watched);
    this.watched = slide;
    this.resizes.observe(slide);
  }
}
