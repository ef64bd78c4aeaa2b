// Every word in the user's language: in Kazakh and in English, a walk through
// every screen, window, dialog and error of the app, against the stand-in's
// data in Latin letters. At each stop no Russian may show: in English no
// Cyrillic letter at all, in Kazakh no Cyrillic word that no Kazakh text
// holds; in the page's text, its accessible names and its alerts alike. What
// the server sent in Russian (route points, stage results, its refusals) is
// cut out first, string by string.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { keptServerTexts } from '../demo-server/latin';
import { buildSeed } from '../demo-server/seed';
import { a11yLabel, type A11yLabel } from '../src/i18n/a11yLabels';
import { dictionaries } from '../src/i18n/dictionaries';
import { LANGUAGE_NAMES, countText, lookup, type Lang, type TxKey } from '../src/i18n/dictionary';
import { fill, type TextValues } from '../src/i18n/keyedText';
import { scrollToCard } from './flows';
import {
  DOC,
  USERS,
  alertDialog,
  newAppPage,
  setUpBrowser,
  startDemoServer,
  waitForAppIdle,
  type AppPage,
  type DemoServer,
} from './harness';
import { TOUR_LOCALES } from './tour';

/**
 * Runs one scripted walk twice, for 'kk' and then for 'en', against a single demo server that is
 * reset in between. walkIn registers tests that share one page and depend on their order: each
 * starts on the screen, and with the documents, that the one before it left. At a stop the page's
 * texts are gathered in the browser, the server's strings are cut out in Node, and the Cyrillic
 * words that remain are compared with the words of the language's own dictionary. Error alerts are
 * provoked by faults set on the server, which have to be cleared or used up before the next step
 * that needs a real answer.
 */
const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const CODE = '482913';

// The stand-in's own Russian answers that this walk provokes: a server's words, shown as sent.
const STAND_IN_REFUSALS = [
  'Неверный API ключ',
  'Неверное имя пользователя или пароль',
  'Неверный пароль ключа ЭЦП',
  'Документ не создан',
];
// Route points and stage results the app reads by their Russian words, so the
// Latin data keeps them; each language's own name, which every chooser shows.
const NOT_THE_APPS = [
  ...keptServerTexts(buildSeed('latin')),
  ...STAND_IN_REFUSALS,
  ...Object.values(LANGUAGE_NAMES),
].sort((a, b) => b.length - a.length);

/**
 * The range also covers the Kazakh letters, such as ә, қ and ң, so a Kazakh word is matched whole
 * and not split at them. With the g flag `match` returns every run and starts afresh for each
 * text, so one shared pattern carries no position over.
 */
const CYRILLIC_WORD = /[\u0400-\u04FF]+/g;
/**
 * Labels that come from a11yLabel and not from the dictionaries. ownWords adds them to the allowed
 * words; a Kazakh label left out here is reported as foreign unless its words also occur in a
 * dictionary text.
 */
const A11Y_NAMES: A11yLabel[] = [
  'showPassword',
  'hidePassword',
  'clearSearch',
  'pickDate',
  'download',
  'selectAllShown',
];

/**
 * An entry is either one text or an object holding several, and both are flattened into one list.
 * The texts are raw, with their placeholders not yet filled in.
 */
function textsOf(lang: Lang): string[] {
  return Object.values(dictionaries[lang]).flatMap((entry) =>
    typeof entry === 'string' ? [entry] : Object.values(entry),
  );
}

/** The Cyrillic words of the language's own texts (none for English). */
function ownWords(lang: Lang): Set<string> {
  const texts = [...textsOf(lang), ...A11Y_NAMES.map((name) => a11yLabel(lang, name))];
  // Words are kept in lower case because expectOnlyLanguage lowers the shown words too: «Құжат» at
  // the start of a sentence and «құжат» inside one count as the same. `match` gives null for a
  // text without Cyrillic, hence the empty list.
  return new Set(texts.flatMap((text) => text.toLowerCase().match(CYRILLIC_WORD) ?? []));
}

/** Every text the user can see or hear at the moment, with where it was found. */
async function shownTexts(page: Page): Promise<{ where: string; text: string }[]> {
  // The callback runs inside the browser, so it can't reach the constants or helpers of this
  // module. It only collects plain objects, which can be passed back, and leaves the judging to
  // Node.
  return page.evaluate(() => {
    const found: { where: string; text: string }[] = [
      { where: 'page', text: document.body.innerText },
      { where: 'title', text: document.title },
    ];
    // Attributes are read from every element, hidden ones included, so a wrong label on a control
    // that isn't showing yet also fails the stop. Missing and empty attributes are skipped.
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const attr of ['aria-label', 'title', 'alt', 'placeholder', 'aria-valuetext']) {
        const value = el.getAttribute(attr);
        if (value) found.push({ where: `${el.tagName.toLowerCase()}[${attr}]`, text: value });
      }
    }
    // Announcements go to a live region out of sight.
    for (const el of Array.from(document.querySelectorAll('[aria-live]'))) {
      // textContent is used here where the page itself uses innerText, because it doesn't depend
      // on how the element is styled.
      found.push({ where: 'live region', text: el.textContent ?? '' });
    }
    for (const frame of Array.from(document.querySelectorAll('iframe'))) {
      // innerText of the page doesn't reach into frames, so each document is read separately. A
      // frame whose document can't be reached counts as an empty text.
      found.push({ where: 'document frame', text: frame.contentDocument?.body?.innerText ?? '' });
    }
    return found;
  });
}

function withoutServerTexts(text: string): string {
  let rest = text;
  // The list is sorted longest first, so a short string can't break up a longer one that contains
  // it: cutting «Согласование» before «Согласование договора» would leave «договора» behind as a
  // foreign word. Splitting takes the strings literally, with no escaping, and the space put in
  // their place keeps the neighbouring words from joining into one.
  for (const server of NOT_THE_APPS) rest = rest.split(server).join(' ');
  return rest;
}

/** Fails with every Russian word shown, and every alert titled by anything but a text of `lang`. */
async function expectOnlyLanguage(page: Page, lang: Lang, stop: string): Promise<void> {
  const own = ownWords(lang);
  const foreign: string[] = [];
  for (const { where, text } of await shownTexts(page)) {
    const rest = withoutServerTexts(text);
    // The comparison is word by word, not text by text. A Russian word spelled like one in a
    // Kazakh text therefore passes, and in English, where the set of own words is empty, any
    // Cyrillic word fails.
    const words = (rest.match(CYRILLIC_WORD) ?? []).filter((w) => !own.has(w.toLowerCase()));
    if (words.length > 0)
      foreign.push(`${where}: ${words.join(' ')} ⟨${rest.trim().slice(0, 160)}⟩`);
  }
  // evaluateAll doesn't wait: with no alert open it gives an empty list, and the title check
  // passes.
  const titles = await page
    .getByRole('alertdialog')
    .evaluateAll((dialogs) => dialogs.map((d) => d.getAttribute('aria-label') ?? ''));
  const ownTexts = new Set(textsOf(lang));
  // A title must equal a whole dictionary text, not just consist of allowed words. This also
  // catches an English title in the Kazakh walk, which the search for Cyrillic can't see.
  const badTitles = titles.filter((title) => !ownTexts.has(title));
  // Both lists are compared in one assertion, so a failing stop reports its foreign words and its
  // bad titles together.
  assert.deepEqual({ foreign, badTitles }, { foreign: [], badTitles: [] }, `${lang}, ${stop}`);
}

/**
 * Registers the hooks and tests of one language in the describe block that calls it. The server
 * and the page come as functions because neither exists yet at registration; they are first called
 * when the hooks and tests run.
 */
function walkIn(lang: Lang, getServer: () => DemoServer, open: () => Promise<AppPage>) {
  // The walk finds its controls by the same dictionary texts it checks. A button left in another
  // language is therefore not found, and the step fails by timing out before any stop is reached.
  const t = (key: TxKey, values?: TextValues) => fill(lookup(dictionaries[lang], key), values);
  let app: AppPage;
  let page: Page;
  const server = () => getServer();
  const at = (stop: string) => expectOnlyLanguage(page, lang, stop);
  const button = (scope: Page | Locator, name: string) =>
    scope.getByRole('button', { name, exact: true });

  /** Checks the alert that shows, that it holds `text` when given, then presses `answer`. */
  const alertStop = async (stop: string, text: RegExp | string | undefined, answer: string) => {
    // The language is checked while the alert is still open, and the helper returns only once it
    // is hidden. Without that last wait the next alertStop could take the closing alert for its
    // own.
    const dialog = alertDialog(page);
    await dialog.waitFor({ state: 'visible' });
    await at(stop);
    const shown = await dialog.innerText();
    if (typeof text === 'string') assert.ok(shown.includes(text), `${stop}: ${text} in ${shown}`);
    else if (text) assert.match(shown, text, stop);
    await button(dialog, answer).click();
    await dialog.waitFor({ state: 'hidden' });
  };
  const ok = (stop: string, text?: RegExp | string) => alertStop(stop, text, 'OK');
  /** A sync's alerts, one per list, each checked and answered; `expected` must be among them. */
  const syncAlerts = async (stop: string, expected?: string) => {
    await button(page, t('common.sync')).click();
    const seen: string[] = [];
    // The first alert gets 10 seconds, since the server has to answer first; each later one gets
    // 1.5 seconds after the one before is closed. The timeout is turned into `false` and ends the
    // loop, so every call spends those 1.5 seconds at its end.
    for (let n = 0; ; n++) {
      const dialog = alertDialog(page);
      const shown = await dialog
        .waitFor({ state: 'visible', timeout: n === 0 ? 10_000 : 1500 })
        .then(() => true)
        .catch(() => false);
      if (!shown) break;
      seen.push(await dialog.innerText());
      await at(`${stop}, alert ${n + 1}`);
      await button(dialog, 'OK').click();
      await dialog.waitFor({ state: 'hidden' });
    }
    // Needed because the loop swallows its timeouts: a sync that showed no alert at all would
    // otherwise pass unnoticed.
    assert.ok(seen.length > 0, `${stop}: an alert`);
    if (expected)
      assert.ok(
        seen.some((text) => text.includes(expected)),
        `${stop}: ${expected}`,
      );
  };
  // A locator is resolved anew at each use, so this means whichever dialog is last in the DOM at
  // that moment, not the one that was open when it was made. Alerts have the role alertdialog and
  // don't match.
  const docWindow = () => page.locator('[role="dialog"]').last();
  const action = async (win: Locator, key: TxKey): Promise<Locator> => {
    const control = button(win, t(key));
    await control.waitFor();
    // waitFor only proves that the button shows; this waits until it is no longer marked disabled.
    // The label is passed as an argument because the function runs in the browser, and it is
    // looked for in the whole document, not only inside `win`.
    await page.waitForFunction(
      (name) =>
        Array.from(document.querySelectorAll('[role="button"]')).some(
          (b) =>
            b.getAttribute('aria-label') === name && b.getAttribute('aria-disabled') !== 'true',
        ),
      t(key),
    );
    return control;
  };
  const openCard = async (id: string) => {
    await scrollToCard(page, id);
    await page.getByTestId(`inbox-card-${id}`).click();
    const win = docWindow();
    // `first` is needed because a window may hold two buttons with this name, and Playwright
    // refuses to act on a locator that matches several elements.
    await button(win, t('modal.close')).first().waitFor();
    await waitForAppIdle(page);
    return win;
  };
  const closeWindow = async (win: Locator) => {
    await button(win, t('modal.close')).first().click();
    // Waits until no dialog is left in the DOM, so that the next docWindow() can't resolve to the
    // window that is just closing. It suits only windows that close without a question.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  };

  before(async () => {
    app = await open();
    page = app.page;
    page.setDefaultTimeout(10_000);
  });

  it('server settings and login: each check, refusal and failure', async () => {
    await button(page, t('login.button')).waitFor();
    await at('login');
    await button(page, t('server.settingsTitle')).click();
    await page.getByLabel(t('settings.server'), { exact: true }).fill(server().url);
    await page.getByText(t('server.plainHttp')).waitFor();
    await at('server settings, plain HTTP');
    await page.getByLabel(t('settings.apiKey'), { exact: true }).fill('wrong-key');
    await button(page, t('server.checkButton')).click();
    await ok('a refused check');
    // No `times` is given, so the fault stays until clearFaults. The real check further down needs
    // it gone.
    server().setFault('/esb/check.php', { kind: 'drop' });
    await button(page, t('server.checkButton')).click();
    // The alert may carry a reason that differs from run to run. Filling the text with an empty
    // reason and trimming it leaves the fixed part, which is then looked for inside the alert.
    await ok('a check without an answer', t('errors.no_connection', { reason: '' }).trim());
    server().clearFaults();
    await page.getByLabel(t('settings.apiKey'), { exact: true }).fill(server().apiKey);
    await button(page, t('server.checkButton')).click();
    await ok('a passed check', t('server.connected'));

    await button(page, t('login.button')).click();
    await ok('login without details', t('settings.fillAll'));
    await page.getByLabel(t('login.username'), { exact: true }).fill(IVANOV.username);
    await page.getByLabel(t('login.password'), { exact: true }).fill('wrong');
    await button(page, t('login.button')).click();
    await ok('a wrong password');
    server().setFault('/esb/get_auth.php', { kind: 'drop' });
    // The right password goes in before the two failing logins, so the three attempts that follow
    // differ only in what the server answers: nothing, something that is not JSON, and a real
    // login.
    await page.getByLabel(t('login.password'), { exact: true }).fill(IVANOV.password);
    await button(page, t('login.button')).click();
    await ok('a login without an answer', t('errors.no_connection', { reason: '' }).trim());
    // The dropped connection has not been cleared at this point: the step counts on the newer
    // fault for the same path being the one that answers.
    server().setFault('/esb/get_auth.php', { kind: 'raw', text: '<html>' });
    await button(page, t('login.button')).click();
    await ok('a login answer that is not JSON', t('errors.unreadable'));
    server().clearFaults();
    await button(page, t('login.button')).click();
    await page.getByTestId(`inbox-card-${DOC.tripMemo}`).waitFor();
    await waitForAppIdle(page);
  });

  it('inbox: search, an empty result, a failed and an empty reload', async () => {
    await at('inbox');
    const search = page.getByLabel(t('search_placeholder'), { exact: true }).first();
    await search.fill('zzzz');
    await page.getByText(t('empty.not_found')).waitFor();
    await at('inbox, nothing found');
    await search.fill('');
    await page.getByTestId(`inbox-card-${DOC.tripMemo}`).waitFor();

    await syncAlerts('synced');
    // `match` limits the fault to the request for incoming documents, so the other list can still
    // load and bring its own alert. That is why syncAlerts looks for the expected text among all
    // the alerts and not in the first.
    server().setFault('/esb/get_doc_list.php', { kind: 'status', status: 500, match: 'incoming' });
    await syncAlerts('inbox reload failed', t('errors.list_failed'));
    server().clearFaults();
    server().setFault('/esb/get_doc_list.php', { kind: 'refuse', match: 'incoming' });
    await syncAlerts('inbox reload without documents', t('errors.no_incoming'));
    server().clearFaults();
    // The empty answer emptied the list; the server's answer fills it again.
    await syncAlerts('synced again');
    await page.getByTestId(`inbox-card-${DOC.tripMemo}`).waitFor();
  });

  it('incoming window: each decision, its dialogs, the signature and its refusal', async () => {
    const win = await openCard(DOC.tripMemo);
    const collapsed = win.locator('[aria-expanded="false"]');
    // Opening a section takes it out of the locator's matches, so `first` is always the next one
    // still closed. The count is taken once: with three closed sections the loop clicks three
    // times and doesn't look for sections that appear later.
    for (let n = await collapsed.count(); n > 0; n--) await collapsed.first().click();
    await at('incoming window, every section open');

    await (await action(win, 'rejected')).click();
    // The rejection is cancelled, and so are the signature prompts for this document and for the
    // quarterly report. Both have to stay undecided, because the batch test signs them later.
    await alertStop('the rejection question', t('confirm.reject_title'), t('common.cancel'));

    await (await action(win, 'approved')).click();
    await page.getByText(t('you_approve_document')).waitFor();
    await at('signature prompt, approving');
    await button(page, t('cancel')).click();

    await (await action(win, 'with_comment')).click();
    await page.getByLabel(t('your_comments')).waitFor();
    await at('remark panel');
    await button(win, t('continue')).click();
    await ok('an empty remark', t('enter_comment'));
    await page.getByLabel(t('your_comments')).fill('Check the sums');
    await button(win, t('continue')).click();
    await page.getByText(t('you_approve_with_comment')).waitFor();
    await at('signature prompt, approving with a remark');
    await page.getByLabel(t('eds_key_password')).fill('wrong');
    await button(page, t('sign')).click();
    await ok('a refused signature');
    // After a refused signature the prompt may or may not still be open. isVisible answers at once
    // without waiting, so both cases go on.
    if (await button(page, t('cancel')).isVisible()) await button(page, t('cancel')).click();
    // closeWindow can't be used here: the typed remark brings up a question first, and the dialog
    // would never detach while that stays unanswered.
    await button(win, t('modal.close')).first().click();
    await alertStop('dropping the remark', t('confirm.discard_title'), t('confirm.discard'));
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const report = await openCard(DOC.quarterReport);
    await (await action(report, 'execute')).click();
    await page.getByText(t('you_execute_document')).waitFor();
    await at('signature prompt, executing');
    await button(page, t('cancel')).click();
    await closeWindow(report);

    const contract = await openCard(DOC.supplyContract);
    await contract.getByText(t('modal.no_actions')).waitFor();
    await at('a document without actions');
    await closeWindow(contract);

    const act = await openCard(DOC.worksAct);
    await at('a document without title or text');
    await closeWindow(act);

    // One failure only: the fault is used up by the first request for details. The card is clicked
    // directly instead of through openCard, because the alert has to be answered before the window
    // can be used.
    server().setFault('/esb/get_doc.php', { kind: 'status', status: 500, times: 1 });
    await scrollToCard(page, DOC.holidayOrder);
    await page.getByTestId(`inbox-card-${DOC.holidayOrder}`).click();
    await ok('details failed', t('errors.details_failed'));
    const order = docWindow();
    await at('a document whose details failed');
    server().setFault('/esb/post_steptask.php', {
      kind: 'raw',
      status: 500,
      text: '{"error":"step failed"}',
      times: 1,
    });
    await (await action(order, 'acknowledged')).click();
    // The alert is recognised by the name of the endpoint in it, which is the same in both
    // languages.
    await ok('a refused step', /post_steptask/);
    // The window stays open after the refusal, and the fault was good for one request, so the same
    // press now goes through.
    await (await action(order, 'acknowledged')).click();
    await ok('a decision done', t('document_processed'));
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('batch: choosing, the window, its checks, progress and a partial failure', async () => {
    await button(page, t('batch_sign')).click();
    // In choosing mode a click on a card selects it instead of opening its window. The batch
    // window's name, which ends in (2), confirms that both were taken.
    for (const id of [DOC.tripMemo, DOC.quarterReport]) {
      await scrollToCard(page, id);
      await page.getByTestId(`inbox-card-${id}`).click();
    }
    await at('inbox, choosing');
    await button(page, t('batch_approve_all')).click();
    const win = page.getByRole('dialog', { name: `${t('batch_sign')} (2)` });
    await win.waitFor();
    await at('batch window');
    await button(win, t('sign')).click();
    await ok('batch without a password', t('enter_eds_password'));
    await win.getByLabel(t('eds_key_password')).fill(IVANOV.edsPassword);
    // One of the two signings is refused, so the batch can only end in the partial error expected
    // below.
    server().setFault('/esb/doc_handle_action.php', { kind: 'refuse', match: DOC.quarterReport });
    // The first signing waits for its answer, so the progress holds still to be read.
    server().setFault('/esb/doc_handle_action.php', {
      kind: 'hold',
      match: DOC.tripMemo,
      times: 1,
    });
    await button(win, t('sign')).click();
    await win.getByText(t('batch.progress', { current: 1, total: 2 })).waitFor();
    await at('batch progress');
    // The signing may still be on its way to the stand-in: release it once it is held.
    let released = 0;
    // release() returns how many held requests it let go, and 0 means that the signing hasn't
    // arrived yet. The loop tries up to 100 times, 50 ms apart, which is about 5 seconds, and
    // exactly one request must have been held.
    for (let n = 0; n < 100 && released === 0; n++) {
      released = await server().release();
      if (released === 0) await page.waitForTimeout(50);
    }
    assert.equal(released, 1);
    await ok('a partly failed batch', t('partial_error'));
    server().clearFaults();
  });

  it('outbox: filters, search, an outgoing document, the leave form and a draft', async () => {
    await page.getByRole('tab', { name: t('outbox') }).click();
    const outCard = page.getByTestId(`outbox-card-${DOC.softwareMemo}`);
    await outCard.waitFor();
    await waitForAppIdle(page);
    await at('outbox');
    await page.getByRole('tab', { name: t('filters.sent') }).click();
    await at('outbox, sent');
    await page.getByRole('tab', { name: t('filters.draft') }).click();
    await page.getByText(t('empty.no_drafts')).waitFor();
    await at('outbox, no drafts');
    await page.getByRole('tab', { name: t('filters.all') }).click();
    // The inbox's search field stays in the page and comes first, so the outbox's is the last one.
    const search = page.getByLabel(t('search_placeholder'), { exact: true }).last();
    await search.fill('zzzz');
    await page.getByText(t('empty.not_found')).last().waitFor();
    await at('outbox, nothing found');
    await search.fill('');
    await outCard.click();
    const outgoing = page.getByRole('dialog');
    await button(outgoing, t('modal.close')).last().waitFor();
    // The loading text has to go first, or the stop would check a window that doesn't show its
    // document yet.
    await outgoing.getByText(t('loading_document')).waitFor({ state: 'detached' });
    await at('outgoing window');
    await button(page, t('modal.close')).last().click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await button(page, t('create.newTitle')).last().click();
    const days = page.getByLabel(`${t('create.vacationDays')} *`, { exact: true });
    await days.waitFor();
    await at('leave form');
    await button(page, t('create.save')).click();
    await ok('no days given', t('errors.days_invalid'));
    await days.fill('5');
    // The refusal is what makes the draft: the form that couldn't be sent must then turn up under
    // the drafts filter with a button for sending it again.
    server().setFault('/esb/post_createdoc_internal.php', { kind: 'refuse', times: 1 });
    await button(page, t('modal.send')).click();
    await ok('a refused send kept as a draft');
    await page.getByRole('tab', { name: t('filters.draft') }).click();
    await button(page, `${t('modal.send')}: ${t('create.defaultTitle')}`)
      .first()
      .waitFor();
    await at('drafts');
    await page.getByRole('tab', { name: t('filters.all') }).click();
  });

  it('account window, the lock screens, offline, and the logout question', async () => {
    // The account window and the PIN set-up are found by name, since the second opens while the
    // first is still there.
    const account = page.getByRole('dialog', { name: t('settings.header') });
    await button(page, t('settings.header')).click();
    await account.getByText(t('pin.statusOff')).waitFor();
    await at('account window');
    await button(account, t('pin.setUp')).click();
    const setup = page.getByRole('dialog', { name: t('pin.setUp') });
    await setup.getByLabel(t('pin.createTitle'), { exact: true }).fill(CODE);
    // Differs from CODE in the last digit only, which is enough for the mismatch message. The
    // right code is filled in over it afterwards.
    await setup.getByLabel(t('pin.confirm'), { exact: true }).fill('482910');
    await button(setup, t('pin.createButton')).click();
    await setup.getByText(t('pin.notMatch')).waitFor();
    await at('PIN set-up, codes differ');
    await setup.getByLabel(t('pin.confirm'), { exact: true }).fill(CODE);
    await button(setup, t('pin.createButton')).click();
    await ok('PIN saved', t('pin.saved'));
    await page.keyboard.press('Escape');
    await account.waitFor({ state: 'detached' });

    // The PIN has just been saved, so a fresh start of the app must stop at the lock screen
    // instead of opening the inbox.
    await page.reload();
    await waitForAppIdle(page);
    await page.getByRole('heading', { name: t('login.welcome') }).waitFor();
    await at('lock screen');
    const pin = page.getByLabel(t('pin.enterTitle'), { exact: true });
    await pin.fill('111111');
    await button(page, t('pin.enterButton')).click();
    // This text has separate forms depending on a number, so it is built with countText and not
    // with `t`.
    await page
      .getByText(countText(dictionaries[lang], lang, 'pin_wrong', 4))
      .first()
      .waitFor();
    await at('lock screen, a wrong code');
    await pin.fill(CODE);
    await button(page, t('pin.enterButton')).click();
    await page.getByRole('tab', { name: t('inbox') }).waitFor();
    await waitForAppIdle(page);

    await app.context.setOffline(true);
    await page.getByText(t('offline.banner_now')).first().waitFor();
    await at('offline banner');
    await button(page, t('common.sync')).click();
    await ok('a sync offline', t('offline.no_network'));
    // The network has to be back before the account window is opened, so that the last stop is not
    // taken in the offline state.
    await app.context.setOffline(false);

    await button(page, t('settings.header')).click();
    await button(account, t('settings.logout')).click();
    await alertStop('the logout question', t('settings.logoutConfirm'), t('common.cancel'));
  });

  // Comes last because the errors are collected over the whole walk. Turning them into strings
  // makes a failure show their messages.
  it('threw no page errors', () => {
    assert.deepEqual(app.pageErrors.map(String), []);
  });
}

describe('every word in the language chosen', () => {
  const { browser } = setUpBrowser();
  let server: DemoServer | undefined;
  before(async () => {
    server = await startDemoServer({ testMode: true, seed: 'latin' });
  });
  after(async () => {
    // The hook runs even when the server failed to start, and then there is nothing to close.
    await server?.close();
  });
  const getServer = () => {
    assert.ok(server, 'the stand-in server runs');
    return server;
  };

  for (const lang of ['kk', 'en'] as const) {
    describe(lang, () => {
      // Each language starts from the stand-in's data as seeded.
      before(() => getServer().reset());
      // walkIn adds its own `before` after the reset above, and hooks run in the order they were
      // added, so the page opens on fresh data. Without the reset the English walk would miss the
      // documents decided in the Kazakh one.
      walkIn(lang, getServer, () => newAppPage(browser, { locale: TOUR_LOCALES[lang] }));
    });
  }
});
