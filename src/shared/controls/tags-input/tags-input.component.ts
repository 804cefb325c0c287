import { ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';

/** Adds the words of a typed text to a list: each word once, blanks dropped. */
export function addWords(list: readonly string[], typed: string, separator: string): string[] {
  const out = [...list];
  for (const part of separator ? typed.split(separator) : [typed]) {
    const word = part.trim();
    if (word !== '' && !out.includes(word)) out.push(word);
  }
  return out;
}

/**
 * A list of texts edited as tags: typing the separator (or Enter, or leaving the field) turns the
 * typed word into a tag; a tag's × or Backspace in the empty field removes one. The form value is
 * the list the user sees. `<tags-input formControlName="keywords" placeholder="" separator=" ">`.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'tags-input',
  templateUrl: './tags-input.component.html',
  styleUrl: './tags-input.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TagsInputComponent), multi: true }],
})
export class TagsInputComponent implements ControlValueAccessor {
  readonly placeholder = input('');
  /** The field's name for screen readers. */
  readonly label = input('Keywords');
  readonly separator = input(' ');

  readonly tags = signal<string[]>([]);
  readonly draft = signal('');
  readonly disabled = signal(false);

  private onChange: (v: string[]) => void = () => {};
  private onTouched: () => void = () => {};

  writeValue(value: unknown): void {
    this.tags.set(Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
  }

  registerOnChange(fn: (v: string[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  onInput(ev: Event): void {
    const field = ev.target as HTMLInputElement;
    const sep = this.separator();
    const text = field.value;
    const cut = sep ? text.lastIndexOf(sep) : -1;
    if (cut < 0) {
      this.draft.set(text);
      return;
    }
    // everything up to the last separator becomes tags; the rest stays typed
    this.commit(text.slice(0, cut));
    const rest = text.slice(cut + sep.length);
    field.value = rest;
    this.draft.set(rest);
  }

  onKeydown(ev: KeyboardEvent): void {
    const field = ev.target as HTMLInputElement;
    if (ev.key === 'Enter') {
      ev.preventDefault();
      this.flush(field);
    } else if (ev.key === 'Backspace' && field.value === '' && this.tags().length > 0) {
      this.remove(this.tags().length - 1);
    }
  }

  onBlur(ev: Event): void {
    this.flush(ev.target as HTMLInputElement);
    this.onTouched();
  }

  remove(index: number): void {
    if (this.disabled()) return;
    this.set(this.tags().filter((_, i) => i !== index));
  }

  private flush(field: HTMLInputElement): void {
    this.commit(field.value);
    field.value = '';
    this.draft.set('');
  }

  private commit(text: string): void {
    const next = addWords(this.tags(), text, this.separator());
    if (next.length !== this.tags().length) this.set(next);
  }

  private set(list: string[]): void {
    this.tags.set(list);
    this.onChange([...list]);
  }
}
