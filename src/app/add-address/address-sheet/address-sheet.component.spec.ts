/*
 * Tests the address sheet alone: text goes in through the field's ionInput event, and the result
 * is read from the data the fake modal was dismissed with. setUp opens that modal first, so Save
 * has one to close.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import {
  createNavControllerFake,
  createOverlayControllerFake,
  createUiElementFake,
  provideModalControllerFake,
  provideNavControllerFake,
  provideUiElementFake,
} from '../../../testing';
import { Address } from '../../models';
import { AddressSheetComponent } from './address-sheet.component';

function setUp(address: Address | null) {
  const ui = createUiElementFake();
  const modals = createOverlayControllerFake();
  TestBed.configureTestingModule({
    imports: [AddressSheetComponent],
    providers: [
      provideTranslateService(),
      provideUiElementFake(ui),
      provideModalControllerFake(modals),
      provideNavControllerFake(createNavControllerFake()),
    ],
  });
  // The sheet the picker opened, which Save and closing end.
  void modals.create({});
  const fixture = TestBed.createComponent(AddressSheetComponent);
  // Set before the first change detection, which is when Angular runs ngOnInit.
  fixture.componentInstance.address = address;
  fixture.detectChanges();
  const typeText = (text: string) => {
    // Mimics the Ionic input, which reports its text in detail.value.
    const field = fixture.nativeElement.querySelector('[data-testid="address-text"]');
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  };
  const closedWith = async (): Promise<unknown> => (await modals.last().onDidDismiss()).data;
  return { ui, modals, page: fixture.componentInstance, typeText, closedWith };
}

const PICKED: Address = {
  id: -1,
  title: '',
  formatted_address: '210 Cedar St',
  latitude: '40.6',
  longitude: '-73.9',
};

describe('AddressSheetComponent', () => {
  // Two characters are refused and three accepted, which pins the shortest valid text at three.
  it.each([
    ['', false],
    ['ab', false],
    ['abc', true],
  ])('Save with the text "%s" closes: %s', async (text, closes) => {
    const { ui, page, typeText, modals } = setUp(PICKED);
    // A flag is used here because a refused Save never closes the sheet, and awaiting the
    // dismissal would hang.
    let closed = false;
    void modals
      .last()
      .onDidDismiss()
      .then(() => (closed = true));
    typeText(text);
    page.save();
    // Gives pending promise callbacks several turns to run, so a closing sheet would have set the
    // flag by now.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(ui.toasts()).toEqual(closes ? [] : ['err_field_address']);
    expect(closed).toBe(closes);
  });

  it('edits a copy: the typed text reaches the picker only through Save, titled "home" when untitled', async () => {
    const { page, typeText, closedWith } = setUp(PICKED);
    typeText('Corner of Cedar and Court');
    // Typing must leave the caller's object untouched; PICKED is also shared by the other tests.
    expect(PICKED.formatted_address).toBe('210 Cedar St');
    page.save();
    expect(await closedWith()).toEqual({
      ...PICKED,
      title: 'home',
      formatted_address: 'Corner of Cedar and Court',
    });
  });

  it('keeps a title it was given, and starts from an empty address without one', async () => {
    expect(setUp({ ...PICKED, title: 'shop' }).page.draft().title).toBe('shop');
    // The first setUp has already created a component, and TestBed refuses new configuration after
    // that until it is reset.
    TestBed.resetTestingModule();
    expect(setUp(null).page.draft()).toEqual({
      id: -1,
      title: 'home',
      formatted_address: '',
      latitude: '',
      longitude: '',
    });
  });
});
