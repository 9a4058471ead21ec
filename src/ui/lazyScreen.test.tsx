/*
 * Checks a component whose code arrives later: what shows while it loads, after a failure, and
 * once it is here. Each case builds its own lazy component around a loader that the test settles
 * by hand, then counts loader calls to prove that fetches are shared or repeated as intended. The
 * preload case also relies on a hold count that the whole module shares, so a hold left unreleased
 * would keep later preloads waiting.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { holdPreloads, lazyScreen } from './lazyScreen';

function Greeting({ name }: { readonly name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A module loader the test settles by hand, as a slow or failing chunk fetch would. */
function controlledLoader() {
  // One entry per call of `load`, in call order: index 0 is the first fetch, index 1 the one after
  // a failure.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        // The module resolves with a `Greeting` key, which has to match the export name passed to
        // `lazyScreen`.
        pending.push({ resolve: () => resolve({ Greeting }), reject });
      }),
  );
  return { load, pending };
}

// A loaded machine can take a while to settle a promise and render again.
const patience = { timeout: 5000 };

describe('lazyScreen', () => {
  it('shows the navy page until the code arrives, then the page with its props', async () => {
    const { load, pending } = controlledLoader();
    const Page = lazyScreen(load, 'Greeting');
    render(<Page name="Asha" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByText('Hello Asha')).toBeNull();
    // `render` has already run the effect that starts the fetch, so the entry exists by now.
    pending[0].resolve();
    expect(await screen.findByText('Hello Asha', {}, patience)).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers Retry when the code cannot be fetched, and a later opening tries again', async () => {
    const { load, pending } = controlledLoader();
    const Page = lazyScreen(load, 'Greeting');
    const first = render(<Page name="Ravi" />);
    // This message never reaches the page: the component drops the error and shows its fixed
    // connection text.
    pending[0].reject(new Error('Loading module /_expo/static/js/web/Greeting.js failed.'));
    expect(
      await screen.findByText(
        'No internet connection. Please check your Wi-Fi or mobile data and try again.',
        {},
        patience,
      ),
    ).toBeTruthy();
    // Retry sets the state back to waiting, which runs the effect again. The failed promise was
    // forgotten, so `load` is called a second time and fills `pending[1]`.
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    pending[1].resolve();
    expect(await screen.findByText('Hello Ravi', {}, patience)).toBeTruthy();
    first.unmount();

    // A page that failed for one visit does not stay broken for the next.
    const { load: flaky, pending: flakyPending } = controlledLoader();
    // A fresh component is needed, as the one above now keeps its code and would not fetch again.
    const Flaky = lazyScreen(flaky, 'Greeting');
    const visit = render(<Flaky name="Mina" />);
    flakyPending[0].reject(new Error('offline'));
    expect(await screen.findByText('Retry', {}, patience)).toBeTruthy();
    visit.unmount();
    // A new mount starts out waiting instead of failed, because failure lives in the mounted
    // component's state and not in the shared variables.
    render(<Flaky name="Mina" />);
    flakyPending[1].resolve();
    expect(await screen.findByText('Hello Mina', {}, patience)).toBeTruthy();
  });

  it('opens with no frame of the navy page once its code is here, fetched once for all', async () => {
    const { load, pending } = controlledLoader();
    const Page = lazyScreen(load, 'Greeting');
    Page.preload();
    // Mounting joins the fetch that the preload began, so there is still one entry in `pending`.
    render(<Page name="Dev" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    pending[0].resolve();
    expect(await screen.findByText('Hello Dev', {}, patience)).toBeTruthy();
    screen.unmount();

    // The next opening renders the page in its very first frame.
    render(<Page name="Isha" />);
    // Read with `getByText` and no waiting: the initial state is already ready when the code is
    // here, so a fallback shown even briefly would fail this.
    expect(screen.getByText('Hello Isha')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // The settled promise is kept after success, so this preload finds it and does not call
    // `load`.
    Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps preloads waiting while held, yet opens a page at once, and starts them once every hold ends', async () => {
    // These two fetches are never settled; whether and when `load` is called is all that counts.
    const { load: registration } = controlledLoader();
    const { load: profile } = controlledLoader();
    const { load: opened, pending: openedPending } = controlledLoader();
    const Registration = lazyScreen(registration, 'Greeting');
    const Profile = lazyScreen(profile, 'Greeting');
    const Opened = lazyScreen(opened, 'Greeting');
    const releaseRoom = holdPreloads();
    const releaseOther = holdPreloads();
    Registration.preload();
    Profile.preload();
    // Opening fetches directly without looking at the hold count, so this page loads while both
    // preloads wait.
    render(<Opened name="Kabir" />);
    openedPending[0].resolve();
    expect(await screen.findByText('Hello Kabir', {}, patience)).toBeTruthy();

    releaseRoom();
    // The count went from 2 to 1 above. Without the guard in each release it would now reach 0 and
    // let the preloads go while the other hold stands.
    releaseRoom(); // a second release of the same hold changes nothing
    // Released preloads go through `whenIdle`, so one let go too early might not show at once; the
    // pause gives it time to.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(registration).not.toHaveBeenCalled();
    expect(profile).not.toHaveBeenCalled();

    // The count reaches 0 and both preloads are handed on to start later, hence the waiting checks
    // below.
    releaseOther();
    await waitFor(() => expect(registration).toHaveBeenCalledTimes(1), patience);
    await waitFor(() => expect(profile).toHaveBeenCalledTimes(1), patience);
  });

  it('can show nothing while loading, for a piece inside a page', async () => {
    const { load, pending } = controlledLoader();
    // Null differs from leaving `fallback` out, which would bring back the navy page.
    const Piece = lazyScreen(load, 'Greeting', { fallback: null });
    render(<Piece name="Zoya" />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    pending[0].resolve();
    expect(await screen.findByText('Hello Zoya', {}, patience)).toBeTruthy();
  });
});
