// A page of its own module: what shows while the module is on its way, the page drawn at
// once when the module is already there, and each module asked for once.
import { act, render, screen } from '@testing-library/react-native';
import { ComponentType } from 'react';
import { Text } from 'react-native';

import { framePage, framePagesLoaded } from './frame_chunk';
import { loadFramePage, moduleFramePage } from './frame_page';

/** A module that arrives when the test says, counting how often it is asked for. */
function heldModule<Name extends string>(name: Name) {
  // Does nothing until `module` is called, as only then is there a promise to resolve. A test must
  // therefore start the load, by `loadFramePage` or by drawing the page, before it lets the module
  // arrive.
  let arrive = (): void => undefined;
  const asked = jest.fn();
  const Page: ComponentType<object> = () => <Text>{`${name} drawn`}</Text>;
  const module = () => {
    asked();
    return new Promise<Record<Name, ComponentType<object>>>((resolve) => {
      arrive = () => resolve({ [name]: Page } as Record<Name, ComponentType<object>>);
    });
  };
  // The variable is read when the test calls this, so the resolver of the latest request is used.
  // The async `act` also lets the promise callbacks and React's redraw run before it returns.
  return { module, asked, arrive: () => act(async () => arrive()) };
}

describe('a page of its own module', () => {
  it.each([
    ['blank', 'the white body', () => JSON.stringify(screen.toJSON()).includes('"style":{"flex":1,"backgroundColor":"#FFFFFF"}')],
    ['launchPicture', 'the launch picture', () => screen.queryByTestId('launch-picture', { includeHiddenElements: true }) !== null],
  ] as const)('shows %s (%s) until its module arrives, then the page', async (whileLoading, _shown, showsFallback) => {
    // The maps in frame_page outlive a test, so each case needs a name of its own: a page already
    // loaded under the same name would be drawn with no fallback.
    const name = `Held${whileLoading}Page`;
    const held = heldModule(name);
    const Page = moduleFramePage(name, held.module, whileLoading);
    render(<Page />);
    expect(screen.queryByText(`${name} drawn`)).toBeNull();
    expect(showsFallback()).toBe(true);
    await held.arrive();
    expect(await screen.findByText(`${name} drawn`)).toBeTruthy();
    expect(showsFallback()).toBe(false);
  });

  it('is drawn at once, with no fallback, when its module has arrived', async () => {
    const held = heldModule('EarlyPage');
    const Page = moduleFramePage('EarlyPage', held.module, 'blank');
    const loading = loadFramePage('EarlyPage');
    await held.arrive();
    // Once this promise resolves the page is in `loaded`, which the page reads on its first render
    // only.
    await loading;
    render(<Page />);
    // `getByText` does not wait, so a page that first showed its fallback would fail here.
    expect(screen.getByText('EarlyPage drawn')).toBeTruthy();
  });

  it('asks for its module once, however often it is loaded and drawn', async () => {
    const held = heldModule('OncePage');
    const Page = moduleFramePage('OncePage', held.module, 'blank');
    // Asked for before, during and after the drawing: the three share the one promise kept in
    // `loading`.
    void loadFramePage('OncePage');
    render(<Page />);
    void loadFramePage('OncePage');
    await held.arrive();
    expect(await screen.findByText('OncePage drawn')).toBeTruthy();
    expect(held.asked).toHaveBeenCalledTimes(1);
  });

  it('is not loaded by a name that no module gives', () => {
    expect(loadFramePage('AgreementPage')).toBeUndefined();
  });
});

describe('on a phone', () => {
  it('every page of the table is taken when the table is read, and drawn at once after', async () => {
    const held = heldModule('PhonePage');
    const Page = framePage('PhonePage', held.module, 'blank');
    expect(held.asked).toHaveBeenCalledTimes(1);
    let loaded = false;
    void framePagesLoaded().then(() => (loaded = true));
    // Gives a promise that resolved too early the chance to set `loaded`; without this turn the
    // next check would pass whatever happened.
    await act(async () => undefined);
    expect(loaded).toBe(false);
    await held.arrive();
    expect(loaded).toBe(true);
    render(<Page />);
    expect(screen.getByText('PhonePage drawn')).toBeTruthy();
  });
});
