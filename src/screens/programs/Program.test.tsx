/** @timezones */
import { PortalHost, PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar';
import { AccessibilityInfo, Alert, Dimensions, Image, StyleSheet } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle as untypedAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { appPortalHostName } from '@/components/AppBottomSheet';
import { BehindModals, ModalLayerProvider } from '@/components/modalLayer';
import type { ProgramEntry } from '@/data/records';
import { changeSystemSetting } from '@/testing/systemSettings';

import { Program } from './Program';

// The gesture registry is not public: the sheet's drag handle is found in it by type.

const { findHandler } = require('react-native-gesture-handler/lib/module/handlers/handlersRegistry');

/**
 * Height given to the sheet's container, and the base sheetHeight subtracts from: a sheet moved
 * down to 520 stands 800 - 520 = 280 high.
 */
const SCREEN_HEIGHT = 800;
const HANDLE_HEIGHT = 24;

// 30 March 2026 falls after the switch to summer time (29 March): 19:00 in Paris.
const program: ProgramEntry = {
  title: 'Majlis du soir',
  schedule: { start: '2026-03-30T19:00:00+02:00', end: '2026-03-30T21:00:00+02:00' },
  hijri: '11 shawwal 1447',
  tags: [],
  content: 'Programme de la soirée',
};

type DeviceCalendar = { id: string; title: string; color: string; allowsModifications: boolean };
/**
 * The id ends up in the title, so calendar('a') is found on screen as "Agenda a". Passing false
 * makes a read-only calendar, which the sheet must leave out.
 */
const calendar = (id: string, allowsModifications = true): DeviceCalendar => ({
  id,
  title: `Agenda ${id}`,
  color: '#123456',
  allowsModifications,
});

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
/**
 * The whole argument list of the alert, as mock.calls holds it. The trailing undefined matters:
 * toEqual compares array lengths, so a call with two arguments would not match.
 */
const oops = [
  'Oops',
  "Ça n'a pas fonctionné, veuillez vérifier que l'application a bien accès à vos calendriers.",
  undefined,
];
const confirmation = [
  'Evènement ajouté ✅\n\nCela peut mettre quelques secondes à apparaitre sur votre calendrier.',
  undefined,
  undefined,
];

/**
 * Hands out a promise together with the functions that end it, so a test can hold a calendar call
 * pending, look at the screen, then let it finish. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let alertSpy: jest.SpyInstance;
let createEvent: jest.Mock;

// Clearing the mocks empties their recorded calls but leaves their implementations, so the usual
// answers are set again here: access granted and two editable calendars. A test that wants
// something else overrides them in its own body, after this has run.
beforeEach(() => {
  // With fake timers, time moves only when a test advances it, so animations can be run to their
  // end or one frame at a time.
  jest.useFakeTimers();
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  createEvent = jest.fn(() => Promise.resolve({ id: 'event' }));
  jest.mocked(Calendar.requestCalendarPermissions).mockResolvedValue(granted as never);
  jest.mocked(Calendar.getCalendars).mockResolvedValue([calendar('a'), calendar('b')] as never);
  // Whatever id is asked for, the calendar returned shares the one createEvent mock. A test counts
  // saves on that mock and checks the chosen id on `get`.
  jest.mocked(Calendar.ExpoCalendar.get).mockImplementation((id) => Promise.resolve({ id, createEvent }) as never);
});

afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/** Lets effects, then the animations they start, run to their end. */
async function settle() {
  // Effects are flushed as each act ends, so an animation they start at the end of the first round
  // has not moved yet. The second round gives it a full second to finish.
  for (let round = 0; round < 2; round++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

/** Renders the screen under the portal and modal layers, as the app does, and gives the sheet a phone's layout. */
async function renderProgram(entry: ProgramEntry = program) {
  // The host that receives the sheet stands beside BehindModals, not inside it. The screen can
  // then be hidden from a screen reader while the open sheet stays readable.
  render(
    <GestureHandlerRootView>
      <PortalProvider>
        <ModalLayerProvider>
          <BehindModals>
            <Program route={{ key: 'program', name: 'Program', params: entry }} navigation={{} as never} />
          </BehindModals>
          <PortalHost name={appPortalHostName} />
        </ModalLayerProvider>
      </PortalProvider>
    </GestureHandlerRootView>,
  );
  // No native layout runs under Jest, so the onLayout handlers are called by hand. Only host
  // nodes, whose type is a string, are kept: a component that passes its handler down would
  // otherwise report twice.
  const layoutHosts = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  act(() => {
    for (const node of layoutHosts) {
      // The nodes are told apart by their props: "box-none" marks the one given the full 800, a
      // node that carries aria-hidden gets 200, and what remains gets the handle's 24. The test is
      // on the prop being present, so aria-hidden={false} also gets 200.
      const height =
        node.props.pointerEvents === 'box-none'
          ? SCREEN_HEIGHT
          : node.props['aria-hidden'] !== undefined
            ? 200
            : HANDLE_HEIGHT;
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    }
  });
  await settle();
}

/**
 * Starts with the node itself, then climbs through components as well as host views. Gives null
 * once the root has been passed without a match.
 */
function closest(node: ReactTestInstance, test: (node: ReactTestInstance) => boolean): ReactTestInstance | null {
  for (let current: ReactTestInstance | null = node; current; current = current.parent)
    if (test(current)) return current;
  return null;
}

// Reanimated types its Jest helpers for native modules only; the type check reads its browser types.
const getAnimatedStyle = untypedAnimatedStyle as unknown as (node: ReactTestInstance) => { transform?: unknown };

/** How far the sheet stands above the bottom of the screen: 0 when closed. */
function sheetHeight(): number {
  // `find` throws unless exactly one node matches. An animated style alone is not enough to single
  // out the sheet, hence the added condition on a transform list.
  const sheet = screen.UNSAFE_root.find(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      Boolean(node.props.jestAnimatedStyle) &&
      Array.isArray(getAnimatedStyle(node).transform),
  );
  // Reads the first transform only, so translateY has to stay at the head of the sheet's transform
  // list.
  const [{ translateY }] = getAnimatedStyle(sheet).transform as [{ translateY: number }];
  // A closed sheet is moved down by the screen's height or more, which would give zero or a
  // negative number. The clamp makes each of these read as 0.
  return Math.max(0, SCREEN_HEIGHT - translateY);
}

// Out of a screen reader's reach while the sheet is open, still under the member's finger.
const addButton = () => screen.getByLabelText('Ajouter à mon calendrier', { includeHiddenElements: true });
/**
 * Reads what the button tells a screen reader, not the component's state. A missing
 * accessibilityState counts as not loading.
 */
const isLoading = () => Boolean(addButton().props.accessibilityState?.busy);

/**
 * By the time this returns, permission, reading and opening have all run their course, unless the
 * test holds one of them pending with `deferred`.
 */
async function pressAdd() {
  fireEvent.press(addButton());
  await settle();
}

/**
 * The query throws if the row is missing, or if two calendars share the title.
 */
async function tapCalendar(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await settle();
}

function dragSheetDown() {
  const pans: { handlerName: string; config: { enabled?: boolean } }[] = [];
  // The registry is searched by handler number, so the first 500 are tried in turn. Disabled pans
  // are passed over, and the check below demands a single one left, so the drag cannot land on
  // another gesture.
  for (let tag = 0; tag < 500; tag++) {
    const gesture = findHandler(tag);
    if (gesture?.handlerName === 'PanGestureHandler' && gesture.config.enabled !== false) pans.push(gesture);
  }
  expect(pans).toHaveLength(1);
  act(() => {
    // The finger starts 10 below the top of a 280 sheet, whose top is at 800 - 280 = 520, hence
    // absoluteY 530. The three positions then move together: after 250 down, y is 260 and
    // absoluteY 780. The distance and the speed are both large enough to close the sheet.
    fireGestureHandler(
      pans[0] as never,
      [
        { state: State.BEGAN, translationY: 0, velocityY: 0, y: 10, absoluteY: 530 },
        { state: State.ACTIVE, translationY: 50, velocityY: 500, y: 60, absoluteY: 580 },
        { state: State.ACTIVE, translationY: 200, velocityY: 1500, y: 210, absoluteY: 730 },
        { state: State.END, translationY: 250, velocityY: 1500, y: 260, absoluteY: 780 },
      ] as never,
    );
  });
}

describe('adding a programme to a calendar', () => {
  // The height follows the editable calendars, not the calendars read: the second case reads
  // three, keeps two and stays at 280. The third keeps three and rises to 580.
  it.each<[string, DeviceCalendar[], number, string[]]>([
    ['no editable calendar', [calendar('ro', false)], 280, []],
    [
      'two editable calendars among read-only ones',
      [calendar('a'), calendar('ro', false), calendar('b')],
      280,
      ['Agenda a', 'Agenda b'],
    ],
    [
      'three editable calendars',
      [calendar('a'), calendar('b'), calendar('c')],
      580,
      ['Agenda a', 'Agenda b', 'Agenda c'],
    ],
  ])('with %s the sheet opens at its height and lists them in order', async (_name, calendars, height, rows) => {
    jest.mocked(Calendar.getCalendars).mockResolvedValue(calendars as never);
    await renderProgram();
    expect(sheetHeight()).toBe(0);
    expect(screen.queryByText('Ajouter à lequel de vos calendriers ?')).toBeNull();

    await pressAdd();

    expect(sheetHeight()).toBe(height);
    // The button stays busy for as long as the sheet is open, not just while the calendars are
    // read.
    expect(isLoading()).toBe(true);
    expect(screen.getByText('Ajouter à lequel de vos calendriers ?')).toBeTruthy();
    // The sheet has other buttons, such as "Annuler", so only labels that begin with "Agenda" are
    // compared. Their order is part of the check.
    const shown = screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(shown.filter((label) => label.startsWith('Agenda'))).toEqual(rows);
    expect(screen.queryByText('Pas de calendriers trouvés') !== null).toBe(rows.length === 0);
    expect(Calendar.getCalendars).toHaveBeenCalledWith(Calendar.EntityTypes.EVENT);
  });

  // The last column lists the alerts expected. A refusal shows one, while a failed read ends
  // without any.
  it.each<[string, () => void, unknown[][]]>([
    [
      'access is refused',
      () => jest.mocked(Calendar.requestCalendarPermissions).mockResolvedValue(denied as never),
      [oops],
    ],
    ['the calendars cannot be read', () => jest.mocked(Calendar.getCalendars).mockRejectedValue(new Error('boom')), []],
  ])('when %s the flow goes back to idle and the button works again', async (_name, arrange, alerts) => {
    // These answers last for the whole test, so the second press fails as the first did.
    arrange();
    await renderProgram();

    await pressAdd();

    expect(alertSpy.mock.calls).toEqual(alerts);
    expect(isLoading()).toBe(false);
    expect(sheetHeight()).toBe(0);
    await pressAdd();
    // The second request proves the second press got through: had the button stayed busy, the
    // count would be 1.
    expect(Calendar.requestCalendarPermissions).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while the calendars are being read and while the sheet is open', async () => {
    // The read is held open, which keeps the flow between the press and the opening of the sheet
    // for as long as the test needs.
    const reading = deferred<DeviceCalendar[]>();
    jest.mocked(Calendar.getCalendars).mockReturnValue(reading.promise as never);
    await renderProgram();

    await pressAdd();
    expect(isLoading()).toBe(true);
    expect(sheetHeight()).toBe(0);
    await pressAdd();

    await act(async () => reading.resolve([calendar('a')]));
    await settle();
    expect(sheetHeight()).toBe(280);
    await pressAdd();
    // Three presses, one read: the second came during the read, the third with the sheet open.
    expect(Calendar.getCalendars).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['"Annuler"', () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' }))],
    ['a drag down', dragSheetDown],
  ])('%s closes the sheet and clears the loading at once', async (_name, close) => {
    await renderProgram();
    await pressAdd();

    close();
    await settle();

    expect(sheetHeight()).toBe(0);
    expect(isLoading()).toBe(false);
    expect(createEvent).not.toHaveBeenCalled();
    // Opening again shows that closing released the guard against presses, not just the loading
    // look.
    await pressAdd();
    expect(sheetHeight()).toBe(280);
  });

  it('saves the corrected start and the served end, confirms, then closes', async () => {
    await renderProgram();
    await pressAdd();

    await tapCalendar('Agenda b');

    // Every device, wherever it is, gets the March correction of one hour.
    const shift = 1;
    expect(Calendar.ExpoCalendar.get).toHaveBeenCalledWith('b');
    // The served start, 19:00 at +02:00, is 17:00 UTC, saved as 18:00 with the correction. The
    // end, 21:00 at +02:00, stays at 19:00 UTC, so the saved event lasts one hour. Months count
    // from 0 in Date.UTC: 2 is March.
    expect(createEvent).toHaveBeenCalledWith({
      title: 'Majlis du soir',
      startDate: new Date(Date.UTC(2026, 2, 30, 17 + shift)),
      endDate: new Date('2026-03-30T19:00:00Z'),
    });
    expect(alertSpy.mock.calls).toEqual([confirmation]);
    expect(sheetHeight()).toBe(0);
    expect(isLoading()).toBe(false);
  });

  it('saves once when a row is tapped again while the event is being saved', async () => {
    const saving = deferred<{ id: string }>();
    // Only the first creation is held pending. A second one would fall back to the default answer
    // and be counted at the end.
    createEvent.mockReturnValueOnce(saving.promise);
    await renderProgram();
    await pressAdd();

    await tapCalendar('Agenda a');
    expect(isLoading()).toBe(true);
    expect(sheetHeight()).toBe(280);
    await tapCalendar('Agenda a');
    // Another row is ignored too: the guard covers the whole screen, not one calendar.
    await tapCalendar('Agenda b');

    await act(async () => saving.resolve({ id: 'event' }));
    await settle();
    expect(createEvent).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls).toEqual([confirmation]);
    expect(sheetHeight()).toBe(0);
  });

  // The failures are set with the "Once" forms, so the first pick fails and the next one succeeds
  // with no further change.
  it.each<[string, () => void, unknown[][]]>([
    [
      'access is refused at saving',
      () => jest.mocked(Calendar.requestCalendarPermissions).mockResolvedValueOnce(denied as never),
      [oops],
    ],
    ['the event cannot be created', () => createEvent.mockRejectedValueOnce(new Error('full')), []],
  ])('when %s the sheet stays open for another pick', async (_name, arrange, alerts) => {
    await renderProgram();
    await pressAdd();
    // Set after the sheet has opened, because opening it asks for permission as well and would use
    // up the single refusal.
    arrange();

    await tapCalendar('Agenda a');

    expect(alertSpy.mock.calls).toEqual(alerts);
    expect(sheetHeight()).toBe(280);
    // The sheet is still open, so the button behind it must stay busy.
    expect(isLoading()).toBe(true);
    await tapCalendar('Agenda b');
    expect(alertSpy.mock.calls).toEqual([...alerts, confirmation]);
    expect(sheetHeight()).toBe(0);
  });
});

describe('the sheet for a screen reader', () => {
  // The arguments of the latest call, a node and an event name, or undefined when there was none.
  // Calls are cleared before each test, so an earlier test's focus cannot be read here.
  const focusedLast = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.at(-1);

  it.each<[string, () => Promise<void>]>([
    [
      '"Annuler"',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
        await settle();
      },
    ],
    [
      'a drag down',
      async () => {
        dragSheetDown();
        await settle();
      },
    ],
    ['a calendar chosen', () => tapCalendar('Agenda a')],
  ])('is modal, and gives focus back to the button after %s', async (_name, close) => {
    // Opening must move focus to the question, and each way of closing must bring it back to the
    // button. The last call is therefore read twice, once on each side of `close`.
    await renderProgram();
    await pressAdd();

    // Only the sheet is read, from its question on: the screen behind is out of reach.
    expect(screen.queryByRole('button', { name: 'Ajouter à mon calendrier' })).toBeNull();
    expect(screen.queryByText('Programme de la soirée')).toBeNull();
    const question = screen.getByText('Ajouter à lequel de vos calendriers ?');
    expect(focusedLast()).toEqual([expect.objectContaining({ props: question.props }), 'focus']);
    // iOS reads nothing beside the sheet's content either.
    expect(closest(question, (node) => node.props.accessibilityViewIsModal === true)).not.toBeNull();

    await close();

    expect(screen.getByRole('button', { name: 'Ajouter à mon calendrier' })).toBeOnTheScreen();
    expect(screen.getByText('Programme de la soirée')).toBeOnTheScreen();
    const [focused, event] = focusedLast() ?? [];
    expect([(focused as { props?: { accessibilityLabel?: string } }).props?.accessibilityLabel, event]).toEqual([
      'Ajouter à mon calendrier',
      'focus',
    ]);
  });

  it('scrolls its content in a window lower than the sheet', async () => {
    // A phone on its side: 320 high.
    const window = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 800, height: 320, scale: 2, fontScale: 1 });
    // The window is put back even when an expectation fails, so the tests that follow do not run
    // on a low screen.
    try {
      jest.mocked(Calendar.getCalendars).mockResolvedValue([calendar('a'), calendar('b'), calendar('c')] as never);
      await renderProgram();
      await pressAdd();

      // Three calendars ask for 580, but the sheet stops at the 320 of the window. Its last button
      // can then be reached only by scrolling, hence the check for a scroll view around "Annuler".
      expect(sheetHeight()).toBe(320);
      expect(closest(screen.getByText('Annuler'), (node) => (node.type as unknown) === 'RCTScrollView')).not.toBeNull();
    } finally {
      window.mockRestore();
    }
  });
});

describe('the sheet for a member who asks for less motion', () => {
  // The setting outlives the test that changes it, so it is put back after each one.
  afterEach(() => changeSystemSetting('reduceMotionChanged', false));

  /** The sheet's height at the first frame it shows in. */
  async function heightAtFirstFrameShown() {
    await renderProgram();
    fireEvent.press(addButton());
    // Moves one 16 ms frame at a time and stops at the first height above 0. The limit of 60
    // frames, 960 ms, ends the loop if the sheet does not appear, and 0 is returned.
    for (let frame = 0; frame < 60 && sheetHeight() === 0; frame++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(16);
      });
    }
    return sheetHeight();
  }

  it('stands at its height from its first frame, where it would otherwise rise', async () => {
    // With motion allowed, the first frame catches the sheet on its way up. With less motion, the
    // same moment must already find it at 280. `screen` follows the latest render, so the second
    // measure reads the second screen.
    expect(await heightAtFirstFrameShown()).toBeLessThan(280);
    changeSystemSetting('reduceMotionChanged', true);
    expect(await heightAtFirstFrameShown()).toBe(280);
  });
});

describe('programme detail', () => {
  it('shows the corrected start in the date line, in French whatever the device zone', async () => {
    await renderProgram();
    // The served 19:00 is shown as 20:00. French writes days and months in lower case, so the
    // capitals also check that the line is capitalised.
    expect(screen.getByText('Lundi 30 Mars 2026, 20:00')).toBeTruthy();
    expect(screen.getByText('11 Shawwal 1447')).toBeTruthy();
    expect(screen.getByText('Programme de la soirée')).toBeTruthy();
  });

  // An address that cannot be used must leave no Image at all, rather than an empty square.
  it.each<[string, string | undefined, string[]]>([
    ['no picture', undefined, []],
    ['an empty picture address', '', []],
    ['a script address', 'javascript:alert(1)', []],
    ['a web picture', 'https://example.org/affiche.png', ['https://example.org/affiche.png']],
  ])('with %s shows the matching picture frames', async (_name, image, uris) => {
    await renderProgram({ ...program, image });
    const pictures = screen.UNSAFE_queryAllByType(Image).map((node) => node.props.source?.uri);
    expect(pictures).toEqual(uris);
  });

  /** The space kept on the left and right of a node by its own style and every view around it. */
  function sideInsets(node: ReactTestInstance): number {
    // The empty side gives plain `padding` and `margin`. A horizontal value is added once, not
    // once for each side: paddingHorizontal 16 counts as 16. The total therefore tells an inset
    // from none, but is not a width.
    const sides = ['Left', 'Right', 'Horizontal', 'Start', 'End', ''].flatMap((side) => [
      `padding${side}`,
      `margin${side}`,
    ]);
    let inset = 0;
    for (let current: ReactTestInstance | null = node; current; current = current.parent) {
      // A component and the host view it draws can carry the same style, so only host views are
      // counted.
      if (typeof current.type !== 'string') continue;
      for (const style of [current.props.style, current.props.contentContainerStyle]) {
        const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
        // Insets given as strings, such as percentages, are left out of the sum.
        for (const name of sides) if (typeof flat[name] === 'number') inset += flat[name] as number;
      }
    }
    return inset;
  }

  it('draws the picture as wide as the screen, square and whole, while the texts keep their inset', async () => {
    await renderProgram({ ...program, image: 'https://example.org/affiche.png' });
    const picture = screen.UNSAFE_getByType(Image);

    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: '100%', aspectRatio: 1 });
    expect(picture.props.resizeMode).toBe('contain');
    // Zero takes in every view around the picture, so padding added to the scroll content would
    // fail here even with the picture's own style unchanged.
    expect(sideInsets(picture)).toBe(0);
    expect(sideInsets(screen.getByText('Majlis du soir'))).toBeGreaterThan(0);
  });
});
