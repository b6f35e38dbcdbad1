/*
 * Turns a table of screens into one journey for each pair of row and fault. The loop at the end
 * builds a session, lets the row bring the app up to its request, injects the fault and then sets
 * the request off. The fault and the row's flags decide what follows: the loaded data, the sign-in
 * screen, or the failed state and a recovery from it. The locator that a row's `act` returns goes
 * on to its checks, and the one from `recover` goes to the final check.
 */
import type { Locator, Page } from '@playwright/test';
import type { FaultRule } from '../../server/src/dev/fault_rule';
import { openDashboard, openFeature } from '../support/dashboard';
import type { DevApi } from '../support/dev_api';
import { buildDemoParent, buildFault, localDigits, type Parent } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { pullToRefresh } from '../support/gestures';
import {
  codeScreen,
  pinRepeatScreen,
  pinSetUpScreen,
  pressBackButton,
  shownModal,
  signInScreen,
  topScreen,
} from '../support/screens';
import { enterSmsCode, storeDemoSignIn, submitNumber, typeAtEnd, typePin } from '../support/sign_in';
import { readPreferences } from '../support/storage';
import { text } from '../support/texts';

/**
 * The rows look up their texts in the same language that they pass to the screen helpers.
 */
const t = (key: string) => text('ru-RU', key);

// Every screen that shows the service's data, one row per request it depends on: for each fault the
// service is made to give (through its fault injection), the screen must do what its failure rules
// say and keep working, and once the service is well it must come to the current data without a
// restart of the app.

/** What the service does to the one request a row is about. */
type Fault =
  | '500 with a body'
  | '401, refresh refused'
  | 'malformed JSON'
  | 'slow answer'
  | 'network dropped'
  | 'answer past the time-out';

/** The message of the injected 500; screens that show the server's message show this one. */
const SERVER_MESSAGE = 'Service is being mended';
/** Long enough to see the screen wait, well below every client's time-out. */
const SLOW_MS = 2_000;
/** Past the 10 s time-out of the per-call client of the older screens. */
const PAST_TIME_OUT_MS = 10_500;
/**
 * Expected where the server's message is not shown: the home shows it even for the 500, the
 * sign-in and code screens when the connection drops.
 */
const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * Builds the rules for one fault, in the order they are injected. The row's request is spread
 * first, so its method, path and optional `times` carry over, and a later field replaces an
 * earlier one. For a request with `times: 2`, the 500 keeps 2, while a dropped connection sets 14.
 */
function faultRules(fault: Fault, request: Request): FaultRule[] {
  switch (fault) {
    case '500 with a body':
      return [{ ...request, status: 500, body: { message: SERVER_MESSAGE } }];
    // One fault, two rules: the row's request gets the 401, and a rule good for one answer takes
    // care of the refused refresh that follows.
    case '401, refresh refused':
      return [
        { ...request, status: 401, body: { message: 'Token is invalid or expired' } },
        buildFault({ times: 1 }),
      ];
    // With status 200 the answer passes as a success until its body is parsed; the text breaks off
    // inside the first result.
    case 'malformed JSON':
      return [{ ...request, status: 200, body: '{"results": [{"id": 1,' }];
    case 'slow answer':
      return [{ ...request, delayMs: SLOW_MS }];
    case 'network dropped':
      // Chromium silently sends a request again on another kept-alive connection when one breaks
      // before any answer, once for each of the up to six it keeps to the service, then on a new
      // one: the rule outlasts those repeats for the two requests a row may drop.
      return [{ ...request, drop: true, times: 2 * 7 }];
    case 'answer past the time-out':
      return [{ ...request, delayMs: PAST_TIME_OUT_MS }];
  }
}

/**
 * Hides the DOM's own `Request` type in this module. Its fields are spread into a fault rule, so
 * their names must match those of `FaultRule`.
 */
interface Request {
  method: string;
  path: string;
  /** How many of these requests the fault answers, when the screen sends more than one. */
  times?: number;
}

/**
 * Made anew for each journey and handed to the row's callbacks, so the rows keep no state between
 * journeys.
 */
interface Session {
  page: Page;
  dev: DevApi;
  parent: Parent;
  /** The demo child the row works on. */
  child: { id: number; fullname: string };
}

/**
 * One screen and one of its requests. `arrive` brings the app to the moment before the request,
 * `act` sends it (opening the screen or pressing its button) and gives the screen; `failed` checks
 * what the screen's rules say for the fault; `recover` is what the parent does once the service is
 * well again (pull to refresh, enter again, press again), and must bring the current state.
 */
interface Row {
  screen: string;
  /**
   * A function, because many paths hold the child's id, which is known once the service has listed
   * its children.
   */
  request: (s: Session) => Request;
  /**
   * Each entry becomes a journey of its own, with the fault as its title.
   */
  faults: readonly Fault[];
  /**
   * How a 401 goes: "signs out" for the clients that sign out when the refresh is refused, "fails"
   * for those that only fail the call (no refresh, or one that never signs out).
   */
  unauthorised: 'signs out' | 'fails';
  /**
   * Left out means signed in: the stored sign-in is skipped for an explicit `false`.
   */
  signedIn?: boolean;
  /** The answer's body is not read: a 200 with a malformed body counts as success. */
  bodyUnread?: boolean;
  /** Which demo child, by its place in the service's list. */
  childIndex?: number;
  /** The demo data is changed: put it back afterwards. */
  changesData?: boolean;
  /**
   * Runs before the fault is injected, so what the app asks for on the way gets its usual answers.
   * It may be left out when `act` opens the app itself, as for the children home.
   */
  arrive?: (s: Session) => Promise<void>;
  /**
   * The fault is in place by the time this runs.
   */
  act: (s: Session) => Promise<Locator>;
  /** What shows while the request is out. */
  busy?: (s: Session, screen: Locator) => Locator;
  /**
   * Has to leave the app where `recover` can start; the code screen, for one, closes its error
   * dialog here.
   */
  failed: (s: Session, screen: Locator, fault: Fault) => Promise<void>;
  /** The screen with the service's data on it. */
  loaded: (s: Session, screen: Locator) => Promise<void>;
  /**
   * Gives back the locator for the final check, since recovery may end on another screen: a saved
   * child editor, for example, leads to the home.
   */
  recover: (s: Session, screen: Locator) => Promise<Locator>;
}

/**
 * The time-out fault is not among these; a row that wants it names it, as the privacy policy does.
 */
const ALL: readonly Fault[] = [
  '500 with a body',
  '401, refresh refused',
  'malformed JSON',
  'slow answer',
  'network dropped',
];

/**
 * Takes the first match, because Playwright refuses to click when a locator finds several buttons.
 */
const back = (screen: Locator) =>
  screen
    .getByRole('button', { name: t('back') })
    .first()
    .click();
const loading = (screen: Locator) => screen.getByLabel(t('loading'));
/**
 * Looked up on the whole page and not inside a screen, unlike `loading`.
 */
const overlay = (page: Page) => page.getByRole('progressbar', { name: t('loading') });
const childCards = (page: Page) =>
  topScreen(page).getByRole('list', { name: 'children' }).getByRole('button');
const errorPopUp = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });

/**
 * Waiting for the full number of cards means that the first list request has been answered before
 * a row injects its fault.
 */
async function openHome(s: Session): Promise<void> {
  await s.page.goto('/');
  await expect(childCards(s.page)).toHaveCount(s.parent.childNames.length);
}

/** The home once it has fetched the child's last position ahead, so that a fault meets the screen's own request. */
async function openHomeFetchedAhead(s: Session): Promise<void> {
  const path = `/api/v2/location/${s.child.id}`;
  // Listening starts before the home opens, as the answer could otherwise come and go unheard. The
  // path is compared as a whole, so a request for another child does not end the wait.
  const fetched = s.page.waitForResponse((response) => new URL(response.url()).pathname === path);
  await openHome(s);
  await fetched;
}

/**
 * Tells the route by its stroke colour, so other shapes drawn in the same map layer do not count.
 */
const historyRoute = (map: Locator) => map.locator('.leaflet-overlay-pane path[stroke="#2196F3"]');
const historyPin = (map: Locator) => map.locator('.leaflet-marker-pane img');
const historyMap = (screen: Locator) => screen.getByRole('region', { name: t('history_map'), exact: true });
const fenceMap = (screen: Locator) => screen.getByRole('region', { name: t('fence_map') });

// Every worker has its own service: the rows spread over the workers.
test.describe.configure({ mode: 'parallel' });

/** The children list of both homes: a failed load keeps the screen and empties the grid; a pull brings it back. */
const CHILDREN_LIST: Pick<Row, 'failed' | 'loaded' | 'recover'> = {
  // The fault is not looked at: the same general text is expected even when the 500 brings a
  // message of its own.
  failed: async ({ page }, screen) => {
    await expect(screen.getByRole('alert')).toHaveText(SOMETHING_WENT_WRONG);
    await expect(loading(screen)).toHaveCount(0);
    await expect(screen.getByRole('button', { name: t('add_child'), exact: true })).toBeEnabled();
    await expect(childCards(page)).toHaveCount(0);
  },
  loaded: async ({ page, parent }) => {
    await expect(childCards(page)).toHaveCount(parent.childNames.length);
  },
  recover: async ({ page }, screen) => {
    // The pull itself sends the list request again, so the parent stays on the same screen and its
    // locator remains good.
    await pullToRefresh(page, '/api/v2/children/');
    return screen;
  },
};

const ROWS: readonly Row[] = [
  {
    screen: 'sign-in',
    request: () => ({ method: 'POST', path: '/api/v2/signup/' }),
    faults: ['500 with a body', 'malformed JSON', 'slow answer', 'network dropped'],
    unauthorised: 'fails',
    bodyUnread: true,
    signedIn: false,
    arrive: async ({ page, parent }) => {
      await page.goto('/');
      const screen = signInScreen(page, 'ru-RU');
      await typeAtEnd(page, screen.numberField, localDigits(parent));
      await screen.agreementBox.check();
    },
    act: async ({ page }) => {
      await signInScreen(page, 'ru-RU').signUpButton.click();
      return topScreen(page);
    },
    failed: async ({ page, parent }, _screen, fault) => {
      // An unreadable answer does not get here, because `bodyUnread` counts it as a success. That
      // leaves the 500 with its own message and the dropped connection with the general one.
      const message = fault === '500 with a body' ? SERVER_MESSAGE : SOMETHING_WENT_WRONG;
      await expect(errorPopUp(page, message)).toBeVisible();
      const screen = signInScreen(page, 'ru-RU');
      await expect(screen.title).toBeVisible();
      // The number must outlive the failure. The field holds a masked value, so all but the digits
      // is removed first: for the local digits 901234567 the rest must read 998901234567.
      await expect
        .poll(async () => (await screen.numberField.inputValue()).replace(/\D/g, ''))
        .toBe(`998${localDigits(parent)}`);
      await expect(screen.agreementBox).toBeChecked();
    },
    loaded: async ({ page }) => {
      await expect(codeScreen(page, 'ru-RU').title).toBeVisible();
    },
    // Pressing the button is enough, as the failure check has shown that the number and the tick
    // are still there.
    recover: async (s) => {
      await signInScreen(s.page, 'ru-RU').signUpButton.click();
      return topScreen(s.page);
    },
  },
  {
    screen: 'code screen',
    request: () => ({ method: 'POST', path: '/api/v2/authentication/token/' }),
    faults: ['500 with a body', 'malformed JSON', 'slow answer', 'network dropped'],
    unauthorised: 'fails',
    signedIn: false,
    arrive: async ({ page, parent }) => {
      await page.goto('/');
      await submitNumber(page, parent, 'ru-RU');
    },
    act: async ({ page, dev, parent }) => {
      await enterSmsCode(page, dev, parent, 'ru-RU');
      return topScreen(page);
    },
    failed: async ({ page }, _screen, fault) => {
      const dialog = shownModal(page);
      // The 500 shows under its own status, while an unreadable answer and a dropped connection
      // both show as 505.
      const status = fault === '500 with a body' ? 'Error 500' : 'Error 505';
      await expect(dialog.getByText(status, { exact: true })).toBeVisible();
      // For an unreadable answer the status is checked but not the message.
      if (fault !== 'malformed JSON') {
        const message = fault === '500 with a body' ? SERVER_MESSAGE : SOMETHING_WENT_WRONG;
        await expect(dialog.getByText(message, { exact: true })).toBeVisible();
      }
      // The dialog has to be closed before the recovery can type into the code field under it.
      await dialog.getByRole('button').last().click();
      await expect(dialog).toBeHidden();
      // An emptied field lets the recovery enter a whole code again without deleting the old one.
      await expect(codeScreen(page, 'ru-RU').codeField).toHaveValue('');
    },
    loaded: async ({ page }) => {
      await expect(pinSetUpScreen(page, 'ru-RU').title).toBeVisible();
    },
    recover: async ({ page, dev, parent }) => {
      await enterSmsCode(page, dev, parent, 'ru-RU');
      return topScreen(page);
    },
  },
  {
    screen: 'children home',
    request: () => ({ method: 'GET', path: '/api/v2/children/' }),
    faults: ALL,
    unauthorised: 'signs out',
    // There is no `arrive` here: opening the app is what sends the list request, so the fault must
    // be in place before that.
    act: async ({ page }) => {
      await page.goto('/');
      return topScreen(page);
    },
    busy: (_s, screen) => loading(screen),
    ...CHILDREN_LIST,
  },
  {
    screen: 'children home after a new PIN',
    request: () => ({ method: 'GET', path: '/api/v2/children/' }),
    faults: ['500 with a body', 'malformed JSON', 'network dropped'],
    unauthorised: 'signs out',
    signedIn: false,
    // Goes through the number, the code and both PIN entries but stops short of the last button.
    // That press belongs to `act`, so the home's first list request meets the fault.
    arrive: async ({ page, dev, parent }) => {
      await page.goto('/');
      await submitNumber(page, parent, 'ru-RU');
      await enterSmsCode(page, dev, parent, 'ru-RU');
      await expect(pinSetUpScreen(page, 'ru-RU').title).toBeVisible();
      await typePin(page, parent.pin, 'ru-RU');
      await pinSetUpScreen(page, 'ru-RU').continueButton.click();
      await expect(pinRepeatScreen(page, 'ru-RU').title).toBeVisible();
      await typePin(page, parent.pin, 'ru-RU');
    },
    act: async ({ page }) => {
      await pinRepeatScreen(page, 'ru-RU').continueButton.click();
      return topScreen(page);
    },
    ...CHILDREN_LIST,
    // Stands after the spread and so replaces the shared check, which it then calls itself before
    // asking that the news are still shown.
    failed: async (session, screen, fault) => {
      await CHILDREN_LIST.failed(session, screen, fault);
      await expect(screen.getByText(t('company_news'), { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'add child',
    request: () => ({ method: 'POST', path: '/api/v2/child-token/' }),
    faults: ALL,
    unauthorised: 'signs out',
    changesData: true,
    arrive: async (s) => {
      await openHome(s);
      await topScreen(s.page)
        .getByRole('button', { name: t('add_child'), exact: true })
        .click();
      // Steps that are not in use are inert. A locator is resolved again at each use, so this one
      // follows the wizard from step to step.
      const wizard = topScreen(s.page).locator('section:not([inert])');
      await wizard.getByRole('button', { name: t('girl'), exact: true }).click();
      await wizard.getByRole('button', { name: t('next'), exact: true }).click();
      await wizard.getByRole('textbox', { name: t('type_your_child_name'), exact: true }).fill('Malika');
      await wizard.getByRole('button', { name: t('next'), exact: true }).click();
      await expect(wizard.getByRole('heading', { name: t('add_photo'), exact: true })).toBeVisible();
    },
    act: async ({ page }) => {
      const wizard = topScreen(page).locator('section:not([inert])');
      await wizard.getByRole('button', { name: t('next'), exact: true }).click();
      return wizard;
    },
    // The wizard must stay on the photo step with its button working, because the recovery does no
    // more than press it again.
    failed: async ({ page }, wizard) => {
      await expect(overlay(page)).toHaveCount(0);
      await expect(wizard.getByRole('heading', { name: t('add_photo'), exact: true })).toBeVisible();
      await expect(wizard.getByRole('button', { name: t('next'), exact: true })).toBeEnabled();
    },
    loaded: async (_s, wizard) => {
      // The value is not known beforehand, so the check asks for a single run of characters
      // without spaces.
      await expect(wizard.getByRole('status')).toHaveText(/^\S+$/);
      await expect(wizard.getByRole('button', { name: t('main_screen'), exact: true })).toBeVisible();
    },
    recover: async ({ page }, wizard) => {
      await wizard.getByRole('button', { name: t('next'), exact: true }).click();
      return topScreen(page).locator('section:not([inert])');
    },
  },
  {
    screen: 'child editor',
    request: ({ child }) => ({ method: 'PATCH', path: `/api/v2/children/${child.id}/` }),
    faults: ALL,
    unauthorised: 'fails',
    changesData: true,
    arrive: async (s) => {
      await openHome(s);
      await openDashboard(s.page, s.child.fullname);
      await topScreen(s.page)
        .getByRole('button', { name: t('edit_child'), exact: true })
        .click();
      // The new name is typed but not saved yet: the save is the request that meets the fault.
      await topScreen(s.page)
        .getByRole('textbox', { name: t('change_child_name'), exact: true })
        .fill('Sardor');
    },
    act: async ({ page }) => {
      const editor = topScreen(page);
      await editor.getByRole('button', { name: t('save'), exact: true }).click();
      return editor;
    },
    failed: async (_s, editor, fault) => {
      // A refused save says so; an answer that never came or cannot be read ends without a word.
      if (fault === '500 with a body' || fault === '401, refresh refused')
        await expect(editor.getByRole('status')).toHaveText('Error');
      // The typed name must survive the refusal, since the recovery presses the save button
      // without filling the field again.
      await expect(editor.getByRole('textbox', { name: t('change_child_name'), exact: true })).toHaveValue(
        'Sardor',
      );
      await expect(editor.getByRole('button', { name: t('save'), exact: true })).toBeEnabled();
    },
    // Does not use the screen it is given: after a successful save the new name is looked for
    // among the cards of the home.
    loaded: async ({ page }) => {
      await expect(
        topScreen(page).getByRole('list', { name: 'children' }).getByRole('button', { name: 'Sardor' }),
      ).toBeVisible();
    },
    recover: async ({ page }, editor) => {
      await editor.getByRole('button', { name: t('save'), exact: true }).click();
      return topScreen(page);
    },
  },
  {
    screen: 'dashboard',
    request: ({ child }) => ({ method: 'GET', path: `/api/v2/location/${child.id}` }),
    faults: ALL,
    unauthorised: 'fails',
    arrive: openHomeFetchedAhead,
    act: ({ page, child }) => openDashboard(page, child.fullname),
    failed: async ({ dev, child }, dashboard) => {
      // The text has a `{{name}}` placeholder, which has to be filled in before it can match the
      // map's label.
      const map = dashboard.getByRole('region', { name: t('child_map').replace('{{name}}', child.fullname) });
      await expect(map).toBeVisible();
      await expect(map.getByRole('button', { name: child.fullname })).toHaveCount(0);
      // The map is where it starts without a sample, though the home had fetched one ahead.
      await expect(map).toHaveAttribute('data-zoom', '14');
      // The device panel goes on with the live battery document.
      await dev.setBattery(child.id, '57%', { createdAt: new Date() });
      await expect(
        dashboard.getByRole('list', { name: t('device_state') }).getByRole('img', {
          name: t('battery_charge').replace('{{level}}', '57'),
        }),
      ).toBeVisible();
    },
    loaded: async ({ child }, dashboard) => {
      const map = dashboard.getByRole('region', { name: t('child_map').replace('{{name}}', child.fullname) });
      await expect(map.getByRole('button', { name: child.fullname })).toBeVisible();
    },
    // The location is asked for when the dashboard opens, so leaving it and opening it again sends
    // the request anew.
    recover: async ({ page, child }, dashboard) => {
      await back(dashboard);
      return openDashboard(page, child.fullname);
    },
  },
  {
    screen: 'geofences, the fence list',
    request: () => ({ method: 'GET', path: '/api/v2/fences' }),
    faults: ALL,
    unauthorised: 'fails',
    arrive: openHome,
    act: ({ page, child }) => openFeature(page, child.fullname, 'electronic_fence'),
    // The fence list fails on its own. The location is still answered, so the child must stand on
    // the map although no fence title is there.
    failed: async ({ child }, screen) => {
      await expect(fenceMap(screen).getByRole('button', { name: child.fullname })).toBeVisible();
      await expect(screen.getByRole('textbox', { name: t('fence_title') })).toHaveCount(0);
    },
    loaded: async (_s, screen) => {
      // One visible character is enough, so the check does not depend on how the demo fence is
      // named.
      await expect(screen.getByRole('textbox', { name: t('fence_title') })).toHaveValue(/\S/);
    },
    // Two steps back, through the dashboard to the home, because `openFeature` starts from the
    // child's card there.
    recover: async ({ page, child }, screen) => {
      await back(screen);
      await back(topScreen(page));
      return openFeature(page, child.fullname, 'electronic_fence');
    },
  },
  {
    // The third demo child has no fences: the map is all the screen has to show.
    screen: 'geofences, the last location',
    // The dashboard on the way asks for the same location first.
    request: ({ child }) => ({ method: 'GET', path: `/api/v2/location/${child.id}`, times: 2 }),
    faults: ['500 with a body', 'malformed JSON', 'network dropped'],
    unauthorised: 'fails',
    childIndex: 2,
    arrive: openHomeFetchedAhead,
    act: ({ page, child }) => openFeature(page, child.fullname, 'electronic_fence'),
    // The fault covers two requests, the dashboard's on the way and the screen's own. With both
    // lost the map must still appear and stop loading, but without the child on it.
    failed: async ({ child }, screen) => {
      await expect(fenceMap(screen)).toBeVisible();
      await expect(loading(screen)).toHaveCount(0);
      await expect(fenceMap(screen).getByRole('button', { name: child.fullname })).toHaveCount(0);
    },
    loaded: async ({ child }, screen) => {
      await expect(fenceMap(screen).getByRole('button', { name: child.fullname })).toBeVisible();
    },
    recover: async ({ page, child }, screen) => {
      await back(screen);
      await back(topScreen(page));
      return openFeature(page, child.fullname, 'electronic_fence');
    },
  },
  {
    screen: 'movement history',
    // The closing slash tells this request from the dashboard's last location: for child 7 it is
    // `/api/v2/location/7/` here and `/api/v2/location/7` there.
    request: ({ child }) => ({ method: 'GET', path: `/api/v2/location/${child.id}/` }),
    faults: ALL,
    unauthorised: 'fails',
    arrive: openHome,
    act: ({ page, child }) => openFeature(page, child.fullname, 'movement_history'),
    failed: async ({ page, child }, screen, fault) => {
      const map = historyMap(screen);
      await expect(map).toBeVisible();
      // No samples is said; an answer that cannot be read shows nothing.
      if (fault !== 'malformed JSON')
        await expect(page.getByRole('alert')).toHaveText(t('noLocationsForTheChild'));
      await expect(screen.getByRole('heading', { name: child.fullname, exact: true })).toBeVisible();
      // Live following goes on: the phone's live position puts the pin on the map.
      await expect(historyPin(map)).toHaveCount(1);
    },
    loaded: async (_s, screen) => {
      // Takes the first match, as the route may be drawn as more than one path.
      await expect(historyRoute(historyMap(screen)).first()).toBeVisible();
      await expect(historyPin(historyMap(screen))).toHaveCount(1);
    },
    recover: async ({ page, child }) => {
      // The map's own buttons lie over the bar's back button here: the phone's back button it is.
      await pressBackButton(page);
      // The phone's button has closed the history; this press leaves the dashboard, so that the
      // child can be opened from the home again.
      await back(topScreen(page));
      return openFeature(page, child.fullname, 'movement_history');
    },
  },
  {
    screen: 'calls',
    request: ({ child }) => ({ method: 'GET', path: `/api/v2/call/${child.id}/` }),
    faults: ALL,
    unauthorised: 'signs out',
    arrive: openHome,
    act: ({ page, child }) => openFeature(page, child.fullname, 'call_history'),
    // A failed load looks like an empty list, with the heading still in place and no progress bar
    // left running. The refused refresh does not get here, since this row signs out.
    failed: async (_s, screen) => {
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
      await expect(screen.getByText(t('empty_list'), { exact: true })).toBeVisible();
      await expect(screen.getByRole('heading', { name: t('phone') })).toBeVisible();
    },
    loaded: async (_s, screen) => {
      await expect(
        screen
          .getByRole('region', { name: t('call_history') })
          .getByRole('listitem')
          .first(),
      ).toBeVisible();
    },
    // The pull repeats the request for this child in place, so the same locator serves the final
    // check.
    recover: async ({ page, child }, screen) => {
      await pullToRefresh(page, `/api/v2/call/${child.id}/`);
      return screen;
    },
  },
  {
    screen: 'SMS history',
    request: ({ child }) => ({ method: 'GET', path: `/api/v2/sms/${child.id}/` }),
    faults: ALL,
    unauthorised: 'fails',
    arrive: openHome,
    act: ({ page, child }) => openFeature(page, child.fullname, 'sms_history'),
    busy: (_s, screen) => loading(screen),
    failed: async (_s, screen) => {
      await expect(loading(screen)).toHaveCount(0);
      // Compared with a fixed text, while the neighbouring rows look theirs up by key.
      await expect(screen.getByText('Сообщения еще не добавлены', { exact: true })).toBeVisible();
    },
    loaded: async (_s, screen) => {
      await expect(screen.getByRole('region').first()).toBeVisible();
    },
    recover: async ({ page, child }, screen) => {
      await pullToRefresh(page, `/api/v2/sms/${child.id}/`);
      return screen;
    },
  },
  {
    screen: 'app usage',
    request: ({ child }) => ({ method: 'GET', path: `/api/v2/app-usage-statistics/${child.id}/` }),
    faults: ALL,
    unauthorised: 'signs out',
    arrive: openHome,
    act: ({ page, child }) => openFeature(page, child.fullname, 'screen_time'),
    busy: (_s, screen) => loading(screen),
    // Besides the empty list, the date filter must stay usable, so the failure does not lock the
    // screen.
    failed: async (_s, screen) => {
      await expect(loading(screen)).toHaveCount(0);
      await expect(screen.getByText(t('empty_list'), { exact: true })).toBeVisible();
      await expect(screen.getByRole('button', { name: t('date_filter') })).toBeEnabled();
    },
    loaded: async (_s, screen) => {
      await expect(screen.getByRole('listitem').first()).toBeVisible();
    },
    recover: async ({ page, child }, screen) => {
      await pullToRefresh(page, `/api/v2/app-usage-statistics/${child.id}/`);
      return screen;
    },
  },
  {
    screen: 'phone lock',
    request: ({ child }) => ({ method: 'GET', path: `/api/v2/children-blocked-time/${child.id}/` }),
    faults: ['500 with a body', '401, refresh refused', 'malformed JSON', 'network dropped'],
    unauthorised: 'fails',
    arrive: async (s) => {
      await openHome(s);
      await openDashboard(s.page, s.child.fullname);
    },
    act: async ({ page }) => {
      await topScreen(page)
        .getByRole('button', { name: t('lock_screen'), exact: true })
        .click();
      return topScreen(page);
    },
    // The heading and the duration region are expected in the loaded state as well; what marks the
    // failure is that no status shows.
    failed: async ({ child }, screen) => {
      await expect(screen.getByRole('heading', { name: child.fullname })).toBeVisible();
      await expect(screen.getByRole('region', { name: t('duration_blocking') })).toBeVisible();
      await expect(screen.getByRole('status')).toHaveCount(0);
    },
    loaded: async ({ child }, screen) => {
      await expect(screen.getByRole('heading', { name: child.fullname })).toBeVisible();
      await expect(screen.getByRole('region', { name: t('duration_blocking') })).toBeVisible();
    },
    // The blocked time is asked for when the lock screen opens. Going back to the dashboard and
    // pressing its button again repeats the request.
    recover: async ({ page }, screen) => {
      await back(screen);
      await topScreen(page)
        .getByRole('button', { name: t('lock_screen'), exact: true })
        .click();
      return topScreen(page);
    },
  },
  {
    screen: 'loud signal',
    request: ({ child }) => ({ method: 'POST', path: `/api/v2/send-notification-to-child/${child.id}/` }),
    faults: ALL,
    unauthorised: 'fails',
    bodyUnread: true,
    // Opening the feature does not send the signal, so this belongs before the fault; the button
    // in `act` sends it.
    arrive: async (s) => {
      await openHome(s);
      await openFeature(s.page, s.child.fullname, 'loud_signal');
    },
    act: async ({ page }) => {
      const screen = topScreen(page);
      await screen.getByRole('button', { name: t('send_loud_signal') }).click();
      return screen;
    },
    // A 200 with an unreadable body does not come here, because `bodyUnread` sends it to the
    // loaded check.
    failed: async ({ page }, screen) => {
      await expect(errorPopUp(page, t('failed_to_send_to_child'))).toBeVisible();
      await expect(screen.getByRole('button', { name: t('send_loud_signal') })).toBeEnabled();
    },
    loaded: async ({ page }) => {
      await expect(page.getByRole('status').filter({ hasText: t('sent_to_child') })).toBeVisible();
    },
    recover: async ({ page }, screen) => {
      // The pop-up of the failed try gets up to 15 s to go away, so what shows afterwards belongs
      // to the second try.
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
      await screen.getByRole('button', { name: t('send_loud_signal') }).click();
      return screen;
    },
  },
  {
    screen: 'profile',
    request: () => ({ method: 'GET', path: '/api/v2/authentication/me/' }),
    faults: ALL,
    unauthorised: 'fails',
    arrive: async (s) => {
      await openHome(s);
      await topScreen(s.page)
        .getByRole('button', { name: t('settings'), exact: true })
        .click();
      // Waits until the settings are open, so that `act` starts with the profile button in reach.
      await expect(topScreen(s.page).getByRole('button', { name: t('personal_profile') })).toBeVisible();
    },
    act: async ({ page }) => {
      await topScreen(page)
        .getByRole('button', { name: t('personal_profile') })
        .click();
      return topScreen(page);
    },
    busy: ({ page }) => overlay(page),
    // The picture's label is the same as that of the button that led here, so the role `img` is
    // what tells the loaded profile from a failed one. The back button must work, as the recovery
    // starts with it.
    failed: async ({ page }, screen) => {
      await expect(overlay(page)).toHaveCount(0);
      await expect(screen.getByRole('img', { name: t('personal_profile') })).toHaveCount(0);
      await expect(screen.getByRole('button', { name: t('back') }).first()).toBeEnabled();
    },
    loaded: async (_s, screen) => {
      await expect(screen.getByRole('img', { name: t('personal_profile') })).toBeVisible();
    },
    // One step back leads to the settings, where the profile is opened anew.
    recover: async ({ page }, screen) => {
      await back(screen);
      await topScreen(page)
        .getByRole('button', { name: t('personal_profile') })
        .click();
      return topScreen(page);
    },
  },
  {
    screen: 'privacy policy',
    request: () => ({ method: 'GET', path: '/privacy-policy/' }),
    faults: ['500 with a body', 'slow answer', 'network dropped', 'answer past the time-out'],
    unauthorised: 'fails',
    signedIn: false,
    // The policy is opened from the sign-in screen, so this row needs a parent who is signed out.
    arrive: async ({ page }) => {
      await page.goto('/');
      await expect(signInScreen(page, 'ru-RU').title).toBeVisible();
    },
    act: async ({ page }) => {
      await topScreen(page).getByRole('button', { name: 'политикой конфиденциальности.' }).click();
      return topScreen(page);
    },
    busy: (_s, screen) => screen.locator('ion-spinner'),
    failed: async (_s, screen) => {
      // The wait of 10,500 + 5,000 = 15,500 ms outlasts the slowest fault, where the error may
      // take until the client's time-out to show.
      await expect(screen.getByText(t('error'), { exact: true })).toBeVisible({
        timeout: PAST_TIME_OUT_MS + 5_000,
      });
      await expect(screen.locator('ion-spinner')).toHaveCount(0);
    },
    loaded: async (_s, screen) => {
      await expect(screen.getByRole('heading', { name: 'Политика конфиденциальности Zorvik' })).toBeVisible();
    },
    recover: async ({ page }, screen) => {
      await back(screen);
      await topScreen(page).getByRole('button', { name: 'политикой конфиденциальности.' }).click();
      return topScreen(page);
    },
  },
  {
    screen: 'tasks',
    request: ({ child }) => ({ method: 'GET', path: `/api/v2/todo/${child.id}/` }),
    faults: ALL,
    unauthorised: 'signs out',
    arrive: openHome,
    act: ({ page, child }) => openFeature(page, child.fullname, 'tasks'),
    // The spinner has the role `status` here, so `loading`, which goes by the label alone, is not
    // used.
    busy: (_s, screen) => screen.getByRole('status', { name: t('loading') }),
    // The empty text shows that loading has ended, and the button for a new task must work
    // although the list failed.
    failed: async (_s, screen) => {
      await expect(screen.getByText(t('empty_list'), { exact: true })).toBeVisible();
      await expect(screen.getByRole('status', { name: t('loading') })).toHaveCount(0);
      await expect(screen.getByRole('button', { name: t('new_task') })).toBeEnabled();
    },
    loaded: async (_s, screen) => {
      await expect(screen.getByRole('heading', { name: t('all_tasks') })).toBeVisible();
    },
    recover: async ({ page, child }, screen) => {
      await pullToRefresh(page, `/api/v2/todo/${child.id}/`);
      return screen;
    },
  },
];

// Runs while the tests are being collected, so each row and fault is a separate journey that can
// pass or fail alone.
for (const row of ROWS) {
  test.describe(`failures on the ${row.screen}`, () => {
    // The reset is registered inside the row's own group, so rows that leave the data as it is go
    // without it.
    if (row.changesData)
      test.afterEach(async ({ dev }) => {
        await dev.reset();
      });

    for (const fault of row.faults) {
      test(fault, async ({ page, context, dev }) => {
        const parent = buildDemoParent();
        // Stored before `arrive` or `act` opens the app, so that the app starts signed in.
        if (row.signedIn !== false) await storeDemoSignIn(context, dev);
        // Without a `childIndex` the first child is taken; an index past the end gives undefined
        // and stops the journey on the next line.
        const child = (await dev.children())[row.childIndex ?? 0];
        if (!child) throw new Error('the service has no such demo child');
        const s: Session = { page, dev, parent, child };
        await row.arrive?.(s);
        // Injected one by one, after `arrive` and before `act`. If they were set earlier, requests
        // made on the way could use them up.
        for (const rule of faultRules(fault, row.request(s))) await dev.injectFault(rule);
        const screen = await row.act(s);

        // Both cases end as a success, so nothing has to be recovered and the journey stops here.
        // Malformed JSON on the loud signal, for example, must show the signal as sent, while on
        // the calls it goes on to `failed`.
        if (fault === 'slow answer' || (fault === 'malformed JSON' && row.bodyUnread)) {
          // The 2 s delay leaves time to see the indicator. For an unread malformed body there is
          // no such delay, but the rows with `bodyUnread` have no `busy`.
          if (row.busy) await expect(row.busy(s, screen).first()).toBeVisible();
          await row.loaded(s, screen);
          if (row.busy) await expect(row.busy(s, screen)).toHaveCount(0);
          return;
        }
        // A refused refresh has to end the session completely: the sign-in screen is the one page
        // left, and the stored preferences are empty.
        if (fault === '401, refresh refused' && row.unauthorised === 'signs out') {
          await expect(signInScreen(page, 'ru-RU').title).toBeVisible();
          await expect(page.locator('ion-app .ion-page')).toHaveCount(1);
          // Polled, because clearing the storage may still be under way when the sign-in title
          // shows.
          await expect.poll(() => readPreferences(page)).toEqual({});
          return;
        }
        await row.failed(s, screen, fault);
        // In these rows the call fails but the session does not, so the token must still be
        // stored.
        if (fault === '401, refresh refused')
          expect((await readPreferences(page)).token, 'the parent stays signed in').toBeTruthy();

        // The service is well again: the screen gets to the current state without a restart.
        await dev.clearFaults();
        // `recover` runs first and its locator goes into `loaded`. The rules had to be cleared
        // before that, since a dropped request may leave part of its 14 uses, which would then hit
        // the new try.
        await row.loaded(s, await row.recover(s, screen));
      });
    }
  });
}
