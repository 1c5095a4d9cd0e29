/*
 * Mounts a small host component whose title signal feeds a FormDraft, then compares what lands in
 * localStorage with what the draft answers. Writes come from an effect, so a tick has to run
 * between a change and a look at storage.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppHelper } from '../app-helper';
import { FormDraft } from './form-draft';

const KEY = 'test_draft';

@Component({ template: '' })
class FormHostComponent {
  readonly title = signal('');
  readonly draft = new FormDraft(KEY, () => ({ title: this.title() }));
}

describe('FormDraft', () => {
  function open(): FormHostComponent {
    const fixture = TestBed.createComponent(FormHostComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const stored = (): string | null => localStorage.getItem(KEY);

  it('keeps nothing before the form is named, then every change of it', () => {
    const form = open();
    form.title.set('Asp');
    // Without this flush the null below would prove nothing: the effect might simply not have run
    // yet.
    TestBed.tick();
    expect(stored()).toBeNull();
    form.draft.start('3:item:new');
    form.title.set('Aspirin');
    TestBed.tick();
    expect(AppHelper.getDraft(KEY, '3:item:new')).toEqual({ title: 'Aspirin' });
  });

  it('gives a reload the draft of the same form only', () => {
    AppHelper.setDraft(KEY, '3:item:12', { title: 'Left' });
    expect(open().draft.start('3:item:12')).toEqual({ title: 'Left' });
    expect(open().draft.start('4:item:12')).toBeNull();
  });

  // The second case carries the matching form name, so only its draft being an array instead of an
  // object can get it refused.
  it.each(['"junk"', '{"subject":"3:item:12","draft":[1]}', 'not json'])(
    'reads junk in storage (%s) as no draft',
    (junk) => {
      localStorage.setItem(KEY, junk);
      expect(open().draft.start('3:item:12')).toBeNull();
    },
  );

  it('drops the draft when saved, and when the form goes', () => {
    const form = open();
    form.draft.start('3:item:new');
    TestBed.tick();
    form.draft.drop();
    // Dropping cleared the form's name, so the effect triggered by this change finds null and does
    // not write the draft back.
    form.title.set('after the save');
    TestBed.tick();
    expect(stored()).toBeNull();

    const fixture = TestBed.createComponent(FormHostComponent);
    fixture.componentInstance.draft.start('3:item:new');
    TestBed.tick();
    expect(stored()).not.toBeNull();
    fixture.destroy();
    expect(stored()).toBeNull();
  });
});
