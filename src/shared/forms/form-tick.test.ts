/*
 * Checks that the signal from formTick moves when code changes a form's controls and stands still
 * once its owner is destroyed, using an injector of its own that the test can destroy.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { formTick } from './form-tick';

describe('formTick', () => {
  it('moves on value, status and touched changes made from code to any control of the form, and ends with its owner', () => {
    const form = new FormGroup({ title: new FormControl(''), tags: new FormControl<string[]>([]) });
    const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const tick = runInInjectionContext(owner, () => formTick(form));
    const seen = [tick()];
    form.controls.title.markAsTouched();
    seen.push(tick());
    form.controls.tags.setValue(['flat']);
    seen.push(tick());
    form.patchValue({ title: 'Sunny flat' });
    seen.push(tick());
    // Four readings must give four different numbers; the size of each step is left open, since
    // one setValue emits both a value and a status event.
    expect(new Set(seen).size).toBe(seen.length);

    owner.destroy();
    const last = tick();
    form.controls.title.setValue('later');
    expect(tick()).toBe(last);
  });
});
