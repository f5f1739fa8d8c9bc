/**
 * What the base of both order forms does the same for each: the confirmation, the error and
 * success dialogs on back, and "Selesai" without a location. Each runs over both forms.
 */
import { describe, expect, it } from 'vitest';
import { HomePage } from '../pages';
import type { DbTestPlatform } from '../platform/testing/db';
import { setUpClientWorld } from '../testing/client_test_setup';
import {
  ORDER_FORMS, ORDER_FORM_NAMES, openDraftForm, openForm, storedDraft, storedDrafts, until, type OpenOrderForm, type OrderFormName,
} from '../testing/order_test_kit';
import { actionValue, flushAsync } from '../testing/toolkit';
import { CARA_SURVEY, PemilihanMktDedicated } from './order_form';
import { CONFIRM_TITLE } from './order_form_state';
import { LOCATION_NOT_PICKED } from './sections/other_data';

const w = setUpClientWorld();
const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';

describe('back on the dialogs of the order', () => {
  it.each(ORDER_FORM_NAMES)('%s closes the confirmation with the form and the drafts as they were: nothing sent, the form stays on its step', async (form) => {
    const p = await w.newPlatform();
    const { s, deps } = await ORDER_FORMS[form](p);
    // Steps count from 0, so 3 is the other-data step. `_showDialog` is called directly below,
    // which skips the checks that `check` would run first.
    s.stepper.currentStep = 3;
    const before = s.model.snapshot();
    const stored = await storedDrafts(p);
    // Not awaited yet: the promise settles only once the dialog is answered or closed, and
    // `pressBack` needs it open.
    const shown = s._showDialog();
    expect(deps.feedback.alertTitles).toEqual([CONFIRM_TITLE]);
    // Back works here because the confirmation sets `dismissOnBack`, although `barrierDismissible`
    // is false. The answer is then neither 'lanjutkan' nor 'draft', so `_showDialog` returns
    // without starting a flow.
    expect(deps.feedback.pressBack()).toBe(true);
    await shown;
    await flushAsync();
    expect(deps.feedback.alerts.open).toHaveLength(0);
    expect(w.requests(SUBMIT)).toHaveLength(0);
    expect(deps.navigator.events).toEqual([]);
    expect([s._currentStep, s.loading, s.flows.submitted]).toEqual([3, false, false]);
    expect(s.model.snapshot()).toEqual(before);
    expect(await storedDrafts(p)).toEqual(stored);
    // The form can be confirmed again at once.
    deps.feedback.alerts.responder = (spec) => actionValue(spec, spec.title === CONFIRM_TITLE ? 'Lanjutkan' : 'Close');
    await s._showDialog();
    // `_showDialog` starts `_processData` without awaiting it, so its own promise says nothing
    // about the submission; the cleared navigator does.
    await until(() => deps.navigator.cleared.length === 1, 'the home menu');
    expect(w.requests(SUBMIT)).toHaveLength(1);
  });

  // Each row pairs a form with the survey method expected after "Close": null stays null on the
  // new-order form, while the draft-edit form sets `CARA_SURVEY[0]`.
  it.each<[OrderFormName, unknown]>([
    ['the new-order form', null],
    // The draft-edit form's "Close" chooses the first survey method again.
    ['the draft-edit form', CARA_SURVEY[0]],
  ])('%s closes an error dialog as "Close" with every entry kept (the survey method %o), and the success dialog as "Close" to a new home menu', async (form, method) => {
    // Refuses one submission only, so the second `_processData` below can end in the success
    // dialog.
    w.gateway.control.override(SUBMIT, { refuse: 'Data tidak lengkap', times: 1 });
    const { s, deps } = await ORDER_FORMS[form](await w.newPlatform());
    const before = s.model.snapshot();
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual(['Data tidak lengkap']);
    // Whatever "Close" sets shows against a survey method taken away meanwhile.
    s.model.choices.caraSurvey = null;
    expect(deps.feedback.pressBack()).toBe(true);
    await flushAsync();
    expect(deps.feedback.alerts.open).toHaveLength(0);
    // `before` still holds the survey method from before it was set to null, so that one key is
    // replaced by the row's value; every other entry must match.
    expect(s.model.snapshot()).toEqual({ ...before, caraSurvey: method });
    expect(deps.navigator.events).toEqual([]);

    // An order goes out only with a survey method.
    s.model.choices.caraSurvey = CARA_SURVEY[0];
    await s._processData();
    // The titles accumulate over the test and the refusal's title is still first, hence the last
    // one is read.
    expect(deps.feedback.alertTitles.at(-1)).toBe('Success');
    expect(deps.feedback.pressBack()).toBe(true);
    await flushAsync();
    expect(deps.navigator.cleared).toEqual([{ page: HomePage, props: {} }]);
  });
});

// `check` opens the confirmation only when the stepper answers 'finished', so an empty list of
// alert titles shows that the location held the step back.
describe('the location at "Selesai"', () => {
  const withoutPosition: Record<OrderFormName, (p: DbTestPlatform) => Promise<OpenOrderForm>> = {
    // The phone's position refused; a typed text is no place.
    'the new-order form': async (p) => {
      p.permissions.statuses.location = 'denied';
      p.permissions.answers.location = 'denied';
      const { s, deps } = await openForm(p);
      // Fills the other entries of the step, so that the missing place is the one error left to
      // find.
      s.model.load({ namaIbu: 'Siti', marketing: new PemilihanMktDedicated('19870412', 'ANDI'), surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30' });
      s.model.setText('location', 'Jl. Merdeka 1');
      return { s, deps, draftId: null };
    },
    'the draft-edit form': async (p) => {
      // Both coordinates are null in the stored row, so the loaded draft starts without a
      // position.
      const draftId = await storedDraft(p, { Latitude: null, Longtitude: null });
      return { ...(await openDraftForm(p, draftId)), draftId };
    },
  };

  it.each(ORDER_FORM_NAMES)('%s without coordinates marks "Location" and opens no confirmation; a place picked on the map clears it', async (form) => {
    const { s, deps } = await withoutPosition[form](await w.newPlatform());
    expect([s.model.choices.latitude, s.model.choices.longitude]).toEqual([null, null]);
    // "Selesai" of the draft-edit form waits for a marketing person picked on the page.
    s.otherData.onMarketingPicked(s.model.choices.marketing!);
    s.stepper.currentStep = 3;
    s.check();
    await flushAsync();
    expect(deps.feedback.alertTitles).toEqual([]);
    expect(s.otherData.location.field.errorText).toBe(LOCATION_NOT_PICKED);
    expect(s.otherData.formKey.errorTexts).toEqual([LOCATION_NOT_PICKED]);

    // The error must go as soon as the place is set, before `check` runs again.
    s.setAddressByMap({ address: 'Jl. Kebon Sirih 5', latitude: -6.1862, longitude: 106.8341 });
    expect(s.otherData.location.field.errorText).toBeNull();
    // Gives the confirmation neither 'lanjutkan' nor 'draft', so the test ends at the dialog with
    // nothing submitted or saved.
    deps.feedback.alerts.responder = () => undefined;
    s.check();
    await flushAsync();
    expect(s.otherData.formKey.errorTexts).toEqual([]);
    // The single title comes from the second `check`; the first one added none.
    expect(deps.feedback.alertTitles).toEqual([CONFIRM_TITLE]);
  });
});
