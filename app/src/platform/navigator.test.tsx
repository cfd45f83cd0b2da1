import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost, useRoute } from './navigator';
import { showDialog } from './dialogs';
import { useMounted } from './use_mounted';

function Page({ name }: { name: string }) {
  const route = useRoute();
  return (
    <section aria-label={name}>
      <button onClick={() => route.pop(`${name} done`)}>Close {name}</button>
    </section>
  );
}

function setup() {
  const nav = new NavigatorController(<Page name="home" />);
  render(<NavigatorHost controller={nav} />);
  return nav;
}

describe('NavigatorController', () => {
  it('answers a pushed page with the result it is closed with', async () => {
    const nav = setup();
    let result: unknown;
    act(() => {
      void nav.push(<Page name="details" />).then((r) => (result = r));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close details' }));
    await waitFor(() => expect(result).toBe('details done'));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'details' })).toBeNull());
    expect(nav.depth).toBe(1);
  });

  it('makes the page below inert while another page is on top', () => {
    const nav = setup();
    act(() => void nav.push(<Page name="details" />));
    expect(screen.queryByRole('button', { name: 'Close home' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close details' })).toBeTruthy();
  });

  it('answers undefined to the opener of a replaced page and keeps one route', async () => {
    const nav = setup();
    let result: unknown = 'pending';
    act(() => {
      void nav.push(<Page name="login" />).then((r) => (result = r));
    });
    act(() => void nav.replace(<Page name="signup" />, { transition: 'fade' }));
    await waitFor(() => expect(result).toBeUndefined());
    expect(nav.depth).toBe(2);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'login' })).toBeNull());
  });

  it('tells a page on its way out that it is no longer shown, while it still animates', () => {
    let shown: () => boolean = () => true;
    function Probe() {
      shown = useMounted();
      return <p>probe</p>;
    }
    const nav = setup();
    act(() => void nav.push(<Probe />));
    expect(shown()).toBe(true);
    act(() => void nav.clearAndShow(<Page name="fresh" />));
    expect(screen.getByText('probe', { ignore: false })).toBeTruthy();
    expect(shown()).toBe(false);
  });

  it('clears the whole history and shows one page', async () => {
    const nav = setup();
    act(() => void nav.push(<Page name="a" />));
    act(() => void nav.clearAndShow(<Page name="fresh" />, { transition: 'none' }));
    expect(nav.depth).toBe(1);
    expect(nav.pop()).toBe(false);
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(screen.getByRole('region', { name: 'fresh' })).toBeTruthy();
  });

  it('closes a dismissible dialog on a barrier tap with no result', async () => {
    const nav = setup();
    let result: unknown = 'pending';
    act(() => {
      void showDialog<string>(nav, (close) => <button onClick={() => close('ok')}>OK</button>).then((r) => (result = r));
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(document.querySelector('.route__barrier')!);
    await waitFor(() => expect(result).toBeUndefined());
  });

  it('answers a dialog with the result its content closes it with', async () => {
    const nav = setup();
    let result: unknown;
    act(() => {
      void showDialog<string>(nav, (close) => <button onClick={() => close('ok')}>OK</button>, { dismissible: false }).then(
        (r) => (result = r),
      );
    });
    fireEvent.click(document.querySelector('.route__barrier')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(result).toBe('ok'));
  });
});
