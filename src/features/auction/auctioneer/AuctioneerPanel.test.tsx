/*
 * Drives the auctioneer's panel through its buttons and fields and checks both what it sends and
 * what it then says. A small Room component holds the auction state as the real surroundings
 * would, and a fake service records each write and answers from queues the cases fill beforehand.
 * Control therefore runs from a press to the fake, and back through onState or onConflict into the
 * Room's state, which redraws the panel. Answers must be queued before the press that uses them,
 * and the recorded expectedSeq shows which state a command was based on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { auctionLot, auctionState, DEFAULT_SETTINGS } from '../../../../test/support/panelState';
import { FakeFiles, FakeShare, renderWithPorts } from '../../../../test/support/fakePorts';
import { FakeAuctionRoutes } from '../../../../test/support/fakeAuctionRoutes';
import type { JsonObject } from '../../../net/http';
import type {
  ControlResult,
  ResultsExport,
  SettingsResult,
} from '../../../services/auction/auctionService';
import type {
  AuctionSettings,
  AuctionState,
  ControlAction,
} from '../../../services/auction/auctionTypes';
import { TeamItem } from '../../../services/teamsService';
import { TeamsServiceFactoryContext } from '../../teams/teamsServiceContext';
import { BidSender } from '../bidSender';
import { AuctioneerPanel } from './AuctioneerPanel';

// Raises Jest's limit of five seconds per test, as these cases render the whole panel and go
// through several steps.
jest.setTimeout(30_000);

/**
 * The name must begin with "mock": Jest lifts jest.mock above the other statements and lets its
 * factory refer to outside variables only under that prefix. The object is read when
 * listRegistrations runs, by which time it has been set up.
 */
const mockRegistrations: { rows: JsonObject[]; calls: unknown[][] } = { rows: [], calls: [] };
jest.mock('../../../services/adminService', () => ({
  AdminService: class {
    /**
     * Returns all rows whatever status or search it is asked for, so any filtering seen in the
     * list is done by the panel.
     */
    listRegistrations(...args: unknown[]) {
      mockRegistrations.calls.push(args);
      return Promise.resolve(mockRegistrations.rows);
    }
  },
}));

/** The auction routes in memory, with the auctioneer's writes recorded and answered as the case sets. */
class FakeAuctionService extends FakeAuctionRoutes {
  readonly controls: { action: ControlAction; expectedSeq: number; token: string }[] = [];
  readonly saved: AuctionSettings[] = [];
  /**
   * Answers are taken from the front, one for each call; once the queue is empty, control falls
   * back to a plain success.
   */
  controlAnswers: ControlResult[] = [];
  settingsAnswers: SettingsResult[] = [];
  /**
   * A byte-order mark, a heading line and one player, which is why the export case expects a count
   * of 1.
   */
  exportAnswer: ResultsExport = { ok: true, csv: '\uFEFF"QOR 2027 ID"\n"QOR27-0007"\n' };
  /** What the room shows after reading the state again. */
  freshState: AuctionState = auctionState();
  /**
   * Counted by the Room's onConflict, so a case can tell whether a refusal led to a fresh read.
   */
  stateReads = 0;

  override async control(
    token: string,
    action: ControlAction,
    expectedSeq: number,
  ): Promise<ControlResult> {
    this.controls.push({ action, expectedSeq, token });
    // The fallback success has a null state, so it hands the panel no new state to show. The fake
    // doesn't compare expectedSeq with anything: a conflict happens only when a case queues one.
    return this.controlAnswers.shift() ?? { ok: true, seq: expectedSeq + 1, state: null };
  }
  override async saveSettings(_token: string, settings: AuctionSettings): Promise<SettingsResult> {
    this.saved.push(settings);
    // With nothing queued, the save succeeds and echoes the settings it was given.
    return this.settingsAnswers.shift() ?? { ok: true, settings };
  }
  override async exportResults(): Promise<ResultsExport> {
    return this.exportAnswer;
  }
}

/**
 * Ids 3 and 5 are the ones used by the lots, sales and captains below, so the panel's messages can
 * name these teams.
 */
const TEAMS = [
  new TeamItem({
    id: 3,
    name: 'Sultanpur Strikers',
    logoUrl: '',
    playerCount: 0,
    spentPoints: 0,
    remainingPoints: 0,
    purseAmount: 0,
  }),
  new TeamItem({
    id: 5,
    name: 'Eleven Warriors',
    logoUrl: '',
    playerCount: 0,
    spentPoints: 0,
    remainingPoints: 0,
    purseAmount: 0,
  }),
];

/** What the live channel would put on screen next. */
const liveChannel: { deliver: (state: AuctionState) => void } = { deliver: () => undefined };

/** The room around the panel: it shows the states it is handed and reads one again on a 409. */
function Room({
  initial,
  service,
  connected = true,
}: {
  initial: AuctionState;
  service: FakeAuctionService;
  connected?: boolean;
}) {
  const [state, setState] = useState(initial);
  // Made in the state initializer, so one sender lasts through every redraw. The floor bid case,
  // which sends the same bid twice, needs that continuity.
  const [bids] = useState(() => new BidSender(service));
  // Hands the state setter outside the component, so a case can push a new state in the middle of
  // a step, as a bid from elsewhere would. Such a call belongs inside act, because it redraws the
  // tree.
  liveChannel.deliver = setState;
  return (
    <AuctioneerPanel
      state={state}
      connected={connected}
      service={service}
      getToken={async () => 'admin-token'}
      teams={new Map()}
      bids={bids}
      onState={setState}
      onConflict={async () => {
        // Stands for reading the state again: it counts the read, then puts the case's freshState
        // on screen.
        service.stateReads += 1;
        setState(service.freshState);
      }}
    />
  );
}

async function openPanel(
  initial: AuctionState,
  ports: { files?: FakeFiles; share?: FakeShare } = {},
) {
  const service = new FakeAuctionService();
  renderWithPorts(
    <TeamsServiceFactoryContext.Provider
      value={() => ({ fetchTeams: async () => TEAMS, fetchTeamPlayers: async () => [] })}
    >
      <Room initial={initial} service={service} />
    </TeamsServiceFactoryContext.Provider>,
    ports,
  );
  // Lets promises already pending, such as the fetch of the teams, settle before the case looks at
  // the screen.
  await act(async () => {});
  return service;
}

/**
 * A name given as a string must match in full, so 'SOLD' doesn't find 'UNSOLD' and 'Undo' doesn't
 * find 'Undo last hammer'. The async act waits for the work the press starts.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

/**
 * Team 3 leads at 650 and the next bid is 700; the confirmation texts and the floor bid label
 * below rest on these figures.
 */
const bidLot = auctionLot({ current_bid: 650, current_team_id: 3, next_amount: 700 });

// The record is shared by the whole module, so without this reset one case's rows and calls would
// show up in the next.
beforeEach(() => {
  mockRegistrations.rows = [];
  mockRegistrations.calls = [];
});

describe('the auctioneer panel', () => {
  it('starts the auction against the state on screen and shows the state the backend answers', async () => {
    const service = await openPanel(auctionState({ seq: 42 }));
    service.controlAnswers.push({
      ok: true,
      seq: 43,
      state: auctionState({ seq: 43, status: 'live' }),
    });
    await press('Start auction');
    // The panel must send the seq of the state it was showing, 42, not the 43 of the answer.
    expect(service.controls).toEqual([
      { action: { action: 'start' }, expectedSeq: 42, token: 'admin-token' },
    ]);
    expect(screen.getByText('The auction is live.')).toBeTruthy();
    // The buttons follow the answered state: once it is live, Pause is offered and Start auction
    // is gone.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start auction' })).toBeNull();
  });

  it('on a 409 reads the state again, shows it and says so; other refusals in their own words', async () => {
    const service = await openPanel(auctionState({ status: 'live', seq: 42 }));
    // Differs from the first state in both status and seq, so the Resume button and the next
    // expectedSeq each prove that the fresh state was taken over.
    service.freshState = auctionState({ status: 'paused', seq: 45 });
    service.controlAnswers.push({
      ok: false,
      kind: 'conflict',
      status: 409,
      message: 'The auction has moved on.',
    });
    await press('Pause');
    expect(service.stateReads).toBe(1);
    expect(
      screen.getByText('The auction has moved on. The panel now shows the latest state.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();

    service.controlAnswers.push({
      ok: false,
      kind: 'refused',
      status: 403,
      message: 'Only the auctioneer may do that.',
    });
    await press('Resume');
    // The first command went out at 42; the second uses 45, the seq read after the conflict.
    expect(service.controls.map((c) => c.expectedSeq)).toEqual([42, 45]);
    expect(screen.getByText('Only the auctioneer may do that.')).toBeTruthy();
    // Still one read: the 403 is shown as it came and doesn't make the panel fetch the state
    // again.
    expect(service.stateReads).toBe(1);
  });

  it.each([
    [
      'SOLD',
      'Hammer SOLD?',
      'Sell Ravi Kumar (QOR27-0007) to Sultanpur Strikers for 650 pts?',
      'sold',
    ],
    [
      'UNSOLD',
      'Hammer UNSOLD?',
      'Leave Ravi Kumar (QOR27-0007) unsold at the base price of 100 pts? No team buys the player in this round. The high bid, 650 pts by Sultanpur Strikers, lapses.',
      'unsold',
    ],
  ])(
    '%s asks first, naming the player, team and price; Cancel sends nothing',
    async (label, title, text, action) => {
      const service = await openPanel(auctionState({ status: 'live', lot: bidLot }));
      await press(label);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The same dialog is opened twice, so the single command recorded at the end can only come
      // from the confirmed round.
      await press('Cancel');
      expect(service.controls).toEqual([]);
      await press(label);
      await press(`Confirm ${label}`);
      expect(service.controls.map((c) => c.action)).toEqual([{ action }]);
    },
  );

  it('hammers against the state the confirmation named: a bid landing meanwhile makes it a 409, not a sale at another price', async () => {
    const service = await openPanel(auctionState({ status: 'live', lot: bidLot, seq: 60 }));
    await press('SOLD');
    // A bid of 700 by team 5 arrives as seq 61 while the dialog still speaks of 650 for team 3.
    const outbid = auctionLot({ current_bid: 700, current_team_id: 5, next_amount: 750 });
    await act(async () =>
      liveChannel.deliver(auctionState({ status: 'live', lot: outbid, seq: 61 })),
    );
    service.controlAnswers.push({
      ok: false,
      kind: 'conflict',
      status: 409,
      message: 'The auction has changed since you last looked',
    });
    await press('Confirm SOLD');
    // 60 is the seq from when the dialog was opened. Sending 61 here would let the hammer sell at
    // 700 to a team the auctioneer had not been asked about.
    expect(service.controls.map((c) => [c.action, c.expectedSeq])).toEqual([
      [{ action: 'sold' }, 60],
    ]);
    expect(
      screen.getByText(
        'The auction has changed since you last looked. The panel now shows the latest state.',
      ),
    ).toBeTruthy();
  });

  it('undoes the hammer it saw fall, naming it, after asking', async () => {
    const service = await openPanel(auctionState({ status: 'live', lot: bidLot, seq: 60 }));
    // The answer carries the sale in its sold list, which holds the player, team and price that
    // the undo question has to name.
    service.controlAnswers.push({
      ok: true,
      seq: 61,
      state: auctionState({
        status: 'live',
        seq: 61,
        sold: [
          {
            registration_id: 7,
            qor_2027_id: 'QOR27-0007',
            full_name: 'Ravi Kumar',
            role: 'Batsman',
            team_id: 3,
            price: 650,
            round: 'main',
            at: '2027-01-10T11:02:03Z',
          },
        ],
      }),
    });
    await press('SOLD');
    await press('Confirm SOLD');
    expect(screen.getByRole('button', { name: 'SOLD' })).toBeDisabled();
    await press('Undo last hammer');
    expect(
      screen.getByText(
        "Ravi Kumar, sold to Sultanpur Strikers for 650 pts, goes back to the pool, and the team's purse and squad are restored.",
      ),
    ).toBeTruthy();
    await press('Undo');
    // Undo is sent at 61, the seq of the state the sale answered with, so it applies to that
    // hammer and not to the state before it.
    expect(service.controls.map((c) => [c.action, c.expectedSeq])).toEqual([
      [{ action: 'sold' }, 60],
      [{ action: 'undo' }, 61],
    ]);
  });

  it('says why a control cannot be used now', async () => {
    // The lot is open but has no bid, so two rules apply at once and both reasons appear in one
    // line of text.
    await openPanel(auctionState({ status: 'live', lot: auctionLot() }));
    expect(screen.getByRole('button', { name: 'Open next lot' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SOLD' })).toBeDisabled();
    expect(
      screen.getByText(
        'A lot is open: hammer it SOLD or UNSOLD first. No bid yet: a lot is sold to its highest bid.',
      ),
    ).toBeTruthy();
  });
  it('sends nothing while the room reconnects, and says so', async () => {
    const service = new FakeAuctionService();
    // Renders the Room directly, since openPanel has no way to pass connected={false}.
    renderWithPorts(
      <Room
        initial={auctionState({ status: 'live', lot: bidLot })}
        service={service}
        connected={false}
      />,
    );
    await act(async () => {});
    // The lot has a leading bid and the auction is live, which leaves the broken link as the
    // reason these buttons are off.
    for (const label of ['Pause', 'Close auction', 'SOLD', 'UNSOLD', 'Floor bid 700 pts']) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }
    // The notice is expected twice on the screen; the pattern is fixed at the start only, so more
    // text may follow it.
    expect(
      screen.getAllByText(/^Reconnecting… the controls wait for the live link\./),
    ).toHaveLength(2);
  });
});

describe('the pool list', () => {
  // Ids must be single digits here: 7 gives QOR27-0007, while 12 would give an id one digit too
  // long.
  const reg = (id: number, name: string, role: string, status = 'Approved'): JsonObject => ({
    id,
    qor_2027_id: `QOR27-000${id}`,
    full_name: name,
    role,
    registration_status: status,
  });

  it('lists the approved players still waiting, searches and filters them, and opens the chosen lot', async () => {
    // Of these four, Amit Shah is already unsold in the main round and Deepak is not yet approved,
    // so two remain: Ravi Kumar and Sunil Rao.
    mockRegistrations.rows = [
      reg(1, 'Ravi Kumar', 'Batsman'),
      reg(2, 'Sunil Rao', 'Bowler'),
      reg(3, 'Amit Shah', 'Bowler'),
      reg(4, 'Deepak', 'Bowler', 'Pending Approval'),
    ];
    const service = await openPanel(
      auctionState({
        status: 'live',
        seq: 70,
        unsold: [
          {
            registration_id: 3,
            qor_2027_id: 'QOR27-0003',
            full_name: 'Amit Shah',
            role: 'Bowler',
            round: 'main',
          },
        ],
      }),
    );
    await press('Open next lot');
    expect(mockRegistrations.calls).toEqual([['admin-token', 'Approved', '']]);
    const sheet = screen.getByTestId('pool-sheet');
    expect(within(sheet).getAllByTestId('pool-player')).toHaveLength(2);

    fireEvent.changeText(within(sheet).getByLabelText('Search name, QOR27 ID, style'), 'sunil');
    expect(within(sheet).getAllByTestId('pool-player')).toHaveLength(1);
    // The search is emptied first, so that the single row found next is due to the role filter
    // alone.
    fireEvent.changeText(within(sheet).getByLabelText('Search name, QOR27 ID, style'), '');
    await act(async () => {
      fireEvent.press(within(sheet).getByRole('button', { name: 'Choose role' }));
    });
    // Looked up on the whole screen rather than within the sheet, unlike the button that opens the
    // menu.
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Bowler' }));
    });
    expect(within(sheet).getAllByTestId('pool-player')).toHaveLength(1);
    await press('Random Bowler');
    // A random draw sends the role and no registration_id; the choice of player is left to the
    // backend.
    expect(service.controls.map((c) => c.action)).toEqual([
      { action: 'open_lot', random: true, role: 'Bowler' },
    ]);

    await press('Open next lot');
    await press('Open lot: Sunil Rao (QOR27-0002)');
    // Both commands carry 70: the fake's default answer has no state, so the screen stays at 70
    // even though the answer itself says seq 71. The panel goes by the state it shows.
    expect(service.controls.map((c) => [c.action, c.expectedSeq])).toEqual([
      [{ action: 'open_lot', random: true, role: 'Bowler' }, 70],
      [{ action: 'open_lot', registration_id: 2 }, 70],
    ]);
    expect(screen.getByText('Sunil Rao is on the block.')).toBeTruthy();
  });
});

describe('the floor bid', () => {
  it('bids the next amount for the chosen team, and sends the same bid again after no answer', async () => {
    const service = await openPanel(auctionState({ status: 'live', lot: bidLot }));
    // Before any choice is made the bid stands for team 3, which already leads, so the button is
    // off until another team is picked.
    expect(screen.getByText('Sultanpur Strikers already holds the highest bid.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Floor bid 700 pts' })).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose the bidding team' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Eleven Warriors' }));
    });
    // No answer leaves it open whether the bid was received, which is why the next tap must repeat
    // it rather than make a new one.
    service.answers.push({
      ok: false,
      kind: 'no_answer',
      status: 0,
      message: 'Server took too long to respond. Please try again in a moment.',
    });
    await press('Floor bid 700 pts');
    expect(
      screen.getByText(
        'Server took too long to respond. Please try again in a moment. Tap again to send the same bid.',
      ),
    ).toBeTruthy();
    await press('Floor bid 700 pts');
    expect(service.bids).toHaveLength(2);
    expect(service.bids[0]).toMatchObject({ lot_id: 17, amount: 700, team_id: 5 });
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(service.bids[0].bid_id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The same bid_id marks the second attempt as a repeat of the first, not as another bid.
    expect(service.bids[1].bid_id).toBe(service.bids[0].bid_id);
    expect(screen.getByText('Floor bid: 700 pts for Eleven Warriors.')).toBeTruthy();
    await press('Floor bid 700 pts');
    // Once a bid has been answered, a further tap is a new bid with its own id, even for the same
    // team and amount.
    expect(service.bids[2].bid_id).not.toBe(service.bids[0].bid_id);
  });

  it('names the purse rule for a team that cannot reach the amount', async () => {
    await openPanel(
      auctionState({
        status: 'live',
        lot: auctionLot({ next_amount: 900 }),
        teams: [
          auctionState().teams[0],
          { ...auctionState().teams[1], max_bid: 800, can_bid: false },
        ],
      }),
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose the bidding team' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Eleven Warriors' }));
    });
    expect(
      screen.getByText(
        'Eleven Warriors can bid at most 800 pts: its purse must keep enough to complete its minimum squad.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Floor bid 900 pts' })).toBeDisabled();
  });
});

describe('the settings sheet', () => {
  it('only shows the settings, and says why, while they cannot change', async () => {
    await openPanel(auctionState({ status: 'live' }));
    await press('Auction settings');
    expect(
      screen.getByText(
        'Settings can be changed only before the auction starts, or while it is paused with no lot open.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Purse (pts)')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Save settings' })).toBeNull();
  });

  it('checks each field before sending, sends the captains in lower case, and shows a refusal beside its field', async () => {
    const service = await openPanel(auctionState());
    await press('Auction settings');
    fireEvent.changeText(screen.getByLabelText('Purse (pts)'), '12.5');
    // The spaces around the address and its capitals are there on purpose: the saved value must
    // come out trimmed and in lower case.
    fireEvent.changeText(
      screen.getByLabelText('Captain of Eleven Warriors (e-mail)'),
      ' Captain.Five@QOR.test ',
    );
    await press('Save settings');
    expect(
      screen.getByText('Purse must be a whole number of points from 1 to 100000000.'),
    ).toBeTruthy();
    // A field that fails its check stops the save before the service is called.
    expect(service.saved).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Purse (pts)'), '12000');
    service.settingsAnswers.push({
      ok: false,
      kind: 'refused',
      status: 400,
      message: 'min_squad must not exceed the number of waiting players',
    });
    await press('Save settings');
    // Captains are keyed by team id as a string, and a team whose field was left blank has no
    // entry. The purse goes out as a number, although it was typed as text.
    expect(service.saved).toEqual([
      { ...DEFAULT_SETTINGS, purse: 12000, captains: { '5': 'captain.five@qor.test' } },
    ]);
    expect(
      screen.getByText('min_squad must not exceed the number of waiting players'),
    ).toBeTruthy();
    // The earlier message about the purse must go once that field is valid, so that just the
    // backend's refusal is left.
    expect(
      screen.queryByText('Purse must be a whole number of points from 1 to 100000000.'),
    ).toBeNull();

    // The queue is empty by now, so this save meets the default success, and the sheet closes.
    await press('Save settings');
    expect(service.saved).toHaveLength(2);
    expect(screen.getByText('Settings saved.')).toBeTruthy();
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
  });

  it('when the auction has moved on meanwhile, shows the latest state and that the settings can no longer change', async () => {
    const service = await openPanel(auctionState());
    service.freshState = auctionState({ status: 'live', seq: 44 });
    await press('Auction settings');
    service.settingsAnswers.push({
      ok: false,
      kind: 'refused',
      status: 409,
      message:
        'Settings can change only before the auction starts, or while it is paused between lots',
    });
    await press('Save settings');
    // Unlike the 400 in the case before, a 409 makes the panel read the state again.
    expect(service.stateReads).toBe(1);
    expect(
      screen.getByText(
        'Settings can change only before the auction starts, or while it is paused between lots. The panel now shows the latest state.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Settings can be changed only before the auction starts, or while it is paused with no lot open.',
      ),
    ).toBeTruthy();
    // The sheet stays open but turns read-only, because the state just read is live.
    expect(screen.queryByRole('button', { name: 'Save settings' })).toBeNull();
  });
});

describe('the results export', () => {
  it('writes the backend’s file as the registrations export does, and offers to share it', async () => {
    const files = new FakeFiles();
    const share = new FakeShare();
    await openPanel(auctionState({ status: 'closed' }), { files, share });
    await press('Export results');
    expect(files.written).toHaveLength(1);
    const { folder, file } = files.written[0];
    expect(folder).toBe('download');
    // The name ends in eight digits and four digits, which change from run to run, so the pattern
    // checks their shape alone.
    expect(file.name).toMatch(/^QOR2027_Auction_Results_\d{8}_\d{4}\.csv$/);
    // The text must reach the file unchanged, byte-order mark included, as spreadsheet programs
    // use the mark to recognise UTF-8.
    expect(files.contents.get(file.uri)).toBe('\uFEFF"QOR 2027 ID"\n"QOR27-0007"\n');
    expect(screen.getByText(`Downloaded Excel: Downloads/${file.name} (1 players)`)).toBeTruthy();
    await press('SHARE');
    expect(share.shared).toEqual([{ file, text: 'QOR 2027 Auction Results (1 players)' }]);
  });

  it('shows a refusal in its own words and writes nothing', async () => {
    const files = new FakeFiles();
    const service = new FakeAuctionService();
    service.exportAnswer = {
      ok: false,
      kind: 'refused',
      status: 403,
      message: 'Only the auctioneer may export the results.',
    };
    // Built without openPanel, because exportAnswer is set on a service made beforehand.
    renderWithPorts(<Room initial={auctionState({ status: 'closed' })} service={service} />, {
      files,
    });
    await press('Export results');
    expect(screen.getByText('Only the auctioneer may export the results.')).toBeTruthy();
    expect(files.written).toEqual([]);
  });
});
