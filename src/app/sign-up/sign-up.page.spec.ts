/*
 * Renders the sign-up page through its real module, with the API, navigation, country picker,
 * confirmation and messages replaced by fakes. Each test prepares the fakes' answers, creates the
 * page, calls the handlers its template would call, then looks at the page's signals and at what
 * the fakes received. The fakes are built anew before each test, so answers set in one do not
 * reach the next.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { Screen, expectFieldError, ionInput, renderScreen } from '../../testing';
import { ApiServiceFake, createApiServiceFake, httpFailure } from '../api.service.fake';
import { Country } from '../models';
import { COUNTRY_RECORDS, SignInFakes, createSignInFakes, provideSignInFakes } from '../phone/phone.fake';
import { SignUpPageModule } from './sign-up.module';
import { SignUpPage } from './sign-up.page';

describe('SignUpPage', () => {
  let api: ApiServiceFake;
  let fakes: SignInFakes;

  // Kept beside the page because the field error checks need the rendered fixture.
  let view: Screen<SignUpPage>;

  // Renders the page as if sign-in had just led to it; the default query carries a number with a
  // leading zero and blanks, as typed. Country records must be mocked before this call, since the
  // page asks for them when it initialises.
  function createPage(query: Record<string, string> = { code: '44', phone: '0 12 34' }): SignUpPage {
    view = renderScreen(SignUpPage, {
      module: SignUpPageModule,
      api,
      providers: [
        ...provideSignInFakes(fakes),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
    return view.page;
  }

  // Goes through the input handlers instead of setting the signals, so clearing a field's error is
  // exercised too.
  function fill(page: SignUpPage, name: string, email: string): void {
    page.onNameInput(ionInput(name));
    page.onEmailInput(ionInput(email));
  }

  beforeEach(() => {
    api = createApiServiceFake();
    // Emits at once, so the countries are in place as soon as the page is created.
    api.getCountries.mockReturnValue(of(COUNTRY_RECORDS as Country[]));
    api.createUser.mockReturnValue(of({ token: 't', user: { id: 9, mobile_number: '+441234' } }));
    fakes = createSignInFakes();
  });

  // The number is shown exactly as handed over; the zero and blanks only go when the full number
  // is built.
  it('fills code and number from sign-in, names the last country with that code and shows (+44)', () => {
    const page = createPage();
    expect(page.countryCode()).toBe('44');
    expect(page.phoneNumber()).toBe('0 12 34');
    expect(page.country()?.name).toBe('United Kingdom of Great Britain and Northern Ireland');
    expect(page.phoneNumberHint()).toBe('enter_phone_number_exluding (+44)');
  });

  // With no code to look up, no country is selected and the hint leaves out the bracketed calling
  // code.
  it('starts empty without query parameters', () => {
    const page = createPage({});
    expect(page.country()).toBeNull();
    expect(page.phoneNumber()).toBe('');
    expect(page.phoneNumberHint()).toBe('enter_phone_number');
  });

  it('empties the number when the vendor picks another country', async () => {
    const page = createPage();
    // The pick has to come from the page's own list, as the picker would return it. Were India
    // missing, null would count as a cancelled choice and the expectations below would fail.
    fakes.picker.pick.mockResolvedValueOnce(page.countries().find((c) => c.name === 'India') ?? null);
    await page.chooseCountry();
    expect(page.countryCode()).toBe('91');
    expect(page.phoneNumber()).toBe('');
  });

  it.each([
    ['A', 'ab@cd.com', 'err_name_length'],
    ['n'.repeat(130), 'ab@cd.com', 'err_name_length'],
    ['Al', 'ab@cd com', 'err_valid_email'],
    ['Al', 'abc@', 'err_valid_email'],
  ])('refuses name %j with e-mail %j by %s', async (name, email, key) => {
    const page = createPage();
    fill(page, name, email);
    await page.onContinue();
    // The page passes translated text to the toast, so these expectations rely on the test set-up
    // giving each key back unchanged.
    expect(fakes.ui.presentToast).toHaveBeenCalledWith(key);
    // The form check comes first: the vendor is never asked to confirm a number while another
    // field is wrong.
    expect(fakes.confirmation.confirm).not.toHaveBeenCalled();
  });

  // The phone check is the last one, so name and e-mail must be valid for its message to appear.
  it('refuses a missing number after name and e-mail pass', async () => {
    const page = createPage({ code: '44' });
    fill(page, 'Al', 'ab@cd.com');
    await page.onContinue();
    expect(fakes.ui.presentToast).toHaveBeenCalledWith('err_valid_phone');
  });

  it('registers the vendor with a fresh six-digit password and goes on with the stored number', async () => {
    // Deliberately different from the number typed, to prove that verification receives the one
    // the backend stored.
    api.createUser.mockReturnValue(of({ token: 't', user: { id: 9, mobile_number: '+447700900123' } }));
    const page = createPage();
    // The stray blanks must be gone from the request body checked below.
    fill(page, 'Al ', ' ab@cd.com');
    await page.onContinue();

    // Code 44 and '0 12 34' join to +441234: the leading zero and the blanks are dropped.
    expect(fakes.confirmation.confirm).toHaveBeenCalledWith('+441234');
    expect(fakes.ui.presentLoading).toHaveBeenCalledWith('signing_up');
    const body = api.createUser.mock.calls[0][0];
    // The password is random, so only its shape can be checked: six digits, the first not zero.
    expect(body).toEqual({
      name: 'Al',
      email: 'ab@cd.com',
      password: expect.stringMatching(/^[1-9]\d{5}$/),
      mobile_number: '+441234',
      role: 'vendor',
    });
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith(['verification'], {
      queryParams: { phoneNumberFull: '+447700900123' },
      replaceUrl: true,
    });
  });

  // Declining the confirmation must stop everything before the request, as registering creates the
  // account.
  it('sends nothing when the vendor says no', async () => {
    fakes.confirmation.confirm.mockResolvedValueOnce(false);
    const page = createPage();
    fill(page, 'Al', 'ab@cd.com');
    await page.onContinue();
    expect(api.createUser).not.toHaveBeenCalled();
  });

  it('explains a refusal under the fields it concerns, and stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.createUser.mockReturnValue(
      httpFailure(422, { message: 'invalid', errors: { email: ['taken'], mobile_number: ['taken'] } }),
    );
    const page = createPage();
    fill(page, 'Al', 'ab@cd.com');
    await page.onContinue();
    expect(fakes.ui.dismissLoading).toHaveBeenCalled();
    // There is no form entry, which is why no alert is expected below: both refusals can be shown
    // at their own fields.
    expect(page.fieldErrors()).toEqual({
      email: 'invalid_credential_email',
      phone: 'invalid_credential_phone',
    });
    expect(fakes.ui.presentErrorAlert).not.toHaveBeenCalled();
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    await expectFieldError(view.fixture, 'phone-input', 'phone-error', 'invalid_credential_phone');
    await expectFieldError(view.fixture, 'email-input', 'email-error', 'invalid_credential_email');
    // Editing one field withdraws only its own message; the e-mail's must stay until that is
    // edited.
    page.onPhoneNumberChange('7700');
    expect(page.fieldErrors().phone).toBeUndefined();
    await expectFieldError(view.fixture, 'phone-input', 'phone-error', null);
    await expectFieldError(view.fixture, 'email-input', 'email-error', 'invalid_credential_email');
  });

  it('never writes the password to the console', async () => {
    const logged: unknown[] = [];
    // Every console level is captured, so changing the level a failure is logged at cannot slip
    // past this test.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(...args));
    }
    // The request has to fail, because the failure path is the one that logs.
    api.createUser.mockReturnValue(httpFailure(500));
    const page = createPage();
    fill(page, 'Al', 'ab@cd.com');
    await page.onContinue();
    const password = api.createUser.mock.calls[0][0].password;
    expect(JSON.stringify(logged)).not.toContain(password);
  });

  it('goes back to sign-in as the new root', () => {
    createPage().backToSignIn();
    expect(fakes.nav.navigateRoot).toHaveBeenCalledWith(['sign-in']);
  });
});
