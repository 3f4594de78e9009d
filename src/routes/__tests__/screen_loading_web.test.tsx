import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web's loader, which Jest (running the phone files) would not pick by itself.
import { loadedApart } from '@/routes/screen_loading.web';
import { scriptOf } from '@/routes/screen_scripts';

const loadFailure = 'This page could not be loaded. Check your connection and try again.';

function NewsScreen({ heading = 'News' }: { heading?: string }) {
  return <Text>{heading}</Text>;
}

/** The module's loads, each settled when the test says. */
function controlledModule() {
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<{ NewsScreen: typeof NewsScreen }>((resolve, reject) =>
      loads.push({
        resolve: () => resolve({ NewsScreen }),
        reject: () => reject(new Error('offline')),
      }),
    );
  return { load, loads };
}

describe('a screen the web loads apart', () => {
  it('is drawn at once, with its props, when its script was loaded ahead', async () => {
    const Screen = loadedApart(() => Promise.resolve({ NewsScreen }));
    await scriptOf(Screen)!.preload();
    render(<Screen heading="Latest news" />);
    expect(screen.getByText('Latest news')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows a progress circle until its script is there, then the screen', async () => {
    const { load, loads } = controlledModule();
    const Screen = loadedApart(load);
    render(<Screen />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    loads[0]!.resolve();
    expect(await screen.findByText('News')).toBeOnTheScreen();
  });

  it('says so when its script cannot be loaded, and loads it again on "Try again"', async () => {
    const { load, loads } = controlledModule();
    const Screen = loadedApart(load);
    render(<Screen />);
    loads[0]!.reject();
    expect(await screen.findByText(loadFailure)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(loads).toHaveLength(2);
    loads[1]!.resolve();
    expect(await screen.findByText('News')).toBeOnTheScreen();
  });

  it('loads its script anew when drawn after a preload that failed unseen', async () => {
    const { load, loads } = controlledModule();
    const Screen = loadedApart(load);
    const preloaded = scriptOf(Screen)!.preload();
    loads[0]!.reject();
    await preloaded;
    render(<Screen />);
    expect(screen.queryByText(loadFailure)).toBeNull();
    expect(loads).toHaveLength(2);
    loads[1]!.resolve();
    expect(await screen.findByText('News')).toBeOnTheScreen();
  });
});
