/*
 * Opens the share sheet on a real navigator and taps its entries, watching two results: whether
 * the navigator can still pop, which tells if the sheet is open, and which calls reach the share
 * channel. A recording handler stands in for the plugin on that channel, so it must be set before
 * an entry is tapped.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformChannels } from '../../platform/channel';
import { Navigator, NavigatorState } from '../../platform/navigator';
import { registerSharePlugin, shareChannelName } from '../../platform/share/SharePlugin';
import { stillRootRouter } from '../../test/stillRoot';
import { ShareMenu, showShareMenu, type ShareItemData } from './ShareMenu';
import { settle } from '../../test/settle';

// recordShares leaves its handler on the channel, so the plugin is registered again after each
// test.
afterEach(() => registerSharePlugin());

function open(items: ShareItemData[] | null) {
  // The navigator is rendered before the sheet is shown on it. The void makes the act callback
  // return nothing, which keeps act synchronous.
  const nav = new NavigatorState(stillRootRouter(), [], '/').makeRoot();
  render(<Navigator state={nav} errorFallback={null} />);
  act(() => void showShareMenu(nav, items));
  return nav;
}

/**
 * The returned array is live: calls made after this returns are added to it. The "shared" reply
 * lets the request finish.
 */
function recordShares() {
  const calls: unknown[] = [];
  platformChannels.setMethodCallHandler(shareChannelName, (call) => {
    calls.push({ method: call.method, arguments: call.arguments });
    return { result: 'shared' };
  });
  return calls;
}

describe('ShareMenu', () => {
  it('"QQ空间" closes the sheet and shares the caller\'s text with platform 5', async () => {
    const calls = recordShares();
    const nav = open(ShareMenu.defaultShareMenu('来看看这家店'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['朋友圈', 'QQ空间', 'QQ好友', '微博']),
    );
    fireEvent.click(screen.getByRole('button', { name: 'QQ空间' }));
    // Read right after the tap without waiting, because the entry pops the sheet synchronously;
    // the share call arrives later and needs waitFor.
    expect(nav.canPop()).toBe(false);
    await waitFor(() => expect(calls).toEqual([{ method: 'shareText', arguments: { platform: 5, text: '来看看这家店' } }]));
  });

  it('"朋友圈" shares with platform 3', async () => {
    const calls = recordShares();
    open(ShareMenu.defaultShareMenu('t'));
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(calls).toEqual([{ method: 'shareText', arguments: { platform: 3, text: 't' } }]));
  });

  it.each(['QQ好友', '微博'])('"%s" only closes the sheet', async (label) => {
    const calls = recordShares();
    const nav = open(ShareMenu.defaultShareMenu('t'));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(nav.canPop()).toBe(false);
    // A share would reach the channel only after the tap has returned, so an immediate check for
    // no calls would prove little.
    await settle();
    expect(calls).toEqual([]);
  });

  it('closes the sheet before the entry runs', () => {
    // Starting from null tells an entry that never ran apart from one that ran with the sheet
    // closed.
    let openWhenRun: boolean | null = null;
    const nav = open([{ label: '举报', icon: null, onTap: () => (openWhenRun = nav.canPop()) }]);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(openWhenRun).toBe(false);
  });

  it('lays seven entries in rows of five, each column starting a fifth lower', () => {
    const items = Array.from({ length: 7 }, (_, i) => ({ label: `e${i}`, icon: null, onTap: vi.fn() }));
    open(items);
    // The start offset sits on the cell around the button, hence parentElement. It is the index
    // modulo 5, over 5: entry 3 gives 60%, entry 6 gives 20%.
    const from = items.map((it) =>
      (screen.getByRole('button', { name: it.label }).parentElement as HTMLElement).style.getPropertyValue('--share-from'),
    );
    expect(from).toEqual(['0%', '20%', '40%', '60%', '80%', '0%', '20%']);
  });

  it('shows an empty grid without entries', () => {
    open(null);
    expect(screen.getByRole('dialog', { name: '分享' })).toBeInTheDocument();
    // Only buttons inside the sheet count; one elsewhere on the page does not fail the test.
    expect(screen.queryAllByRole('button', { name: /./ }).filter((b) => b.closest('.share-menu'))).toHaveLength(0);
  });
});
