// Draws the store: the top bar, the counter chips, and the panel with the free chest and the
// three buy cards; and the store's two dialogs.

import { type ComponentChildren, Fragment } from 'preact';
import '../ui/controls.css';
import { ITEM_LIST, ITEMS, type ItemCounts } from '../content/items';
import './store.css';
import { memo } from '../ui/memo';
import { Picture } from '../ui/picture';
import { color, FONT, type Style, sx, textShadow } from '../ui/style';
import { CATALOGUE, cardTitle } from './catalogue';
import type { ChestCardState, Gain, StoreDialog, StoreDialogRenderer, StorePage } from './store_page';

const IMG = 'assets/images/';
const fill: Style = { position: 'absolute', inset: 0 };
const text = (size: number, weight: 400 | 700, argb: number, extra: Style = {}) =>
  ({
    fontFamily: FONT,
    fontSize: size,
    fontWeight: weight,
    color: color(argb),
    lineHeight: 1.2,
    ...extra,
  }) as const;

function RaisedButton(props: {
  background: number;
  onClick?: () => void;
  disabled?: boolean;
  radius?: number;
  testId?: string;
  /** Accessible name, where the visible text alone does not say what the button does. */
  label?: string;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class="raised-button"
      aria-label={props.label}
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={props.onClick}
      style={sx({
        background: color(props.background),
        borderRadius: props.radius ?? 8,
        minHeight: 36,
        padding: '4px 16px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      {props.children}
    </button>
  );
}

// Each part below is given the values it shows, so a redraw draws again only the parts whose
// values changed: a tick of the countdown, only the chest card.
export function StoreView({ page }: { page: StorePage }) {
  const insets = page.ctx.platform.viewport.insets();
  const { ready, status } = page.chestCard();
  // The counts as props of their own, so a part draws again only when one of them changed.
  const counts: ItemCounts = { ...page.items };
  return (
    <div data-testid="store-view" style={sx(fill)}>
      <Background />
      <div
        style={sx({
          position: 'absolute',
          top: insets.top,
          bottom: insets.bottom,
          left: insets.left,
          right: insets.right,
          display: 'flex',
          flexDirection: 'column',
        })}
      >
        <TopBar page={page} />
        <CounterBar gold={page.gold} gain={page.gain} {...counts} />
        <MainPanel page={page} ready={ready} status={status} {...counts} />
      </div>
    </div>
  );
}

const Background = memo(() => (
  <div style={sx(fill)}>
    <Picture
      src={`${IMG}store_bg.png`}
      fit="cover"
      style={sx({ width: '100%', height: '100%' })}
      fallback={
        <div data-testid="store-bg-fallback" style={sx({ ...fill, background: color(0xff90caf9) })} />
      }
    />
  </div>
));

const TopBar = memo(({ page }: { page: StorePage }) => {
  return (
    <div style={sx({ display: 'flex', alignItems: 'center', flex: 'none' })}>
      <button
        type="button"
        class="picture-button"
        aria-label="Back"
        data-testid="store-back"
        onClick={() => page.goBack()}
        style={sx({ padding: 8, borderRadius: '50%' })}
      >
        <Picture src={`${IMG}back.png`} width={56} missingHeight={56} />
      </button>
      <div
        style={sx({
          flex: 1,
          textAlign: 'center',
          ...text(32, 700, 0xffd32f2f, { textShadow: textShadow(0xffffffff, 7) }),
        })}
      >
        STORE
      </div>
      <div style={sx({ width: 38, flex: 'none' })} />
    </div>
  );
});

/** One counter chip of the top bar; the one of a gain pulses, with its "+N" rising over it. */
function _itemInfo(picture: string, count: number, testId: string, gain: Gain | null = null) {
  return (
    <div
      data-testid={testId}
      key={gain ? `${testId}-${gain.serial}` : testId}
      class={gain ? 'store-gain-chip' : undefined}
      style={sx({
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '5px 10px',
        borderRadius: 14,
        background: color(0xb8ffffff),
      })}
    >
      <Picture src={picture} width={30} height={30} fit="contain" />
      <span data-testid={`${testId}-count`} style={sx(text(22, 700, 0xdd000000))}>
        {count}
      </span>
      {gain && (
        <span class="store-gain-plus" data-testid="store-gain" style={sx({ fontFamily: FONT })}>
          {`+${gain.amount}`}
        </span>
      )}
    </div>
  );
}

const CounterBar = memo(({ gold, gain, ...counts }: ItemCounts & { gold: number; gain: Gain | null }) => {
  const of = (key: Gain['key']) => (gain?.key === key ? gain : null);
  return (
    <div
      style={sx({
        display: 'flex',
        justifyContent: 'space-evenly',
        padding: '4px 0 10px',
        flex: 'none',
        // Holdings too long for one row go on to a second, not off the screen.
        flexWrap: 'wrap',
        rowGap: 6,
      })}
    >
      {_itemInfo(`${IMG}coin.png`, gold, 'chip-gold', of('coin'))}
      {ITEM_LIST.map((item) => (
        <Fragment key={item}>
          {_itemInfo(`${IMG}${ITEMS[item].picture}`, counts[item], `chip-${item}`, of(item))}
        </Fragment>
      ))}
    </div>
  );
});

type PanelProps = ItemCounts & ChestCardState & { page: StorePage };

const MainPanel = memo(({ page, ready, status, ...counts }: PanelProps) => {
  return (
    <div
      style={sx({
        flex: 1,
        minHeight: 0,
        margin: '0 12px 12px',
        borderRadius: 24,
        background: color(0xe3ffffff),
        border: `3px solid ${color(0xffef9a9a)}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      })}
    >
      <div
        class="store-scroll"
        data-testid="store-panel"
        style={sx({ flex: 1, minHeight: 0, padding: 14, display: 'flex', flexDirection: 'column', gap: 18 })}
      >
        <div style={sx({ display: 'flex', justifyContent: 'center', flex: 'none' })}>
          <div
            style={sx({
              background: color(0xffef5350),
              borderRadius: 14,
              padding: '6px 22px',
              ...text(22, 700, 0xffffffff, { letterSpacing: 1.5 }),
            })}
          >
            ITEM SHOP
          </div>
        </div>
        <ChestCard page={page} ready={ready} status={status} />
        <BuyCards page={page} {...counts} />
      </div>
    </div>
  );
});

const BuyCards = memo(({ page, ...owned }: ItemCounts & { page: StorePage }) => {
  return (
    <div
      style={sx({
        display: 'flex',
        flexWrap: 'wrap',
        rowGap: 12,
        justifyContent: 'space-evenly',
        flex: 'none',
      })}
    >
      {CATALOGUE.map((item) => (
        <Fragment key={item.key}>
          {_buyItemButton(
            item.picture,
            item.name,
            () => void page.buy(item.key),
            owned[item.key],
            item.price,
            cardTitle(item),
          )}
        </Fragment>
      ))}
    </div>
  );
});

// White on the waiting button's light grey reads faintly: a thin dark edge, in the level cards'
// shadow colour, sets the letters off from it.
const WAIT_OUTLINE = [
  textShadow(0x8c000000, 1),
  textShadow(0x8c000000, 2, 0, 1),
  textShadow(0x73000000, 3),
].join(', ');

const ChestCard = memo(({ page, ready, status }: ChestCardState & { page: StorePage }) => {
  return (
    <div
      data-testid="chest-card"
      style={sx({
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: '12px 14px',
        borderRadius: 18,
        background: color(0xf2ffe0b2),
        border: `2.2px solid ${color(0xffff9800)}`,
      })}
    >
      <Picture src={`${IMG}chest.png`} width={54} missingHeight={54} />
      <div
        style={sx({
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 6,
          minWidth: 0,
        })}
      >
        <div style={sx(text(21, 700, 0xffff5722))}>FREE CHEST</div>
        <div data-testid="chest-status" style={sx(text(9, 400, 0xff795548, { letterSpacing: 0.8 }))}>
          {status}
        </div>
        <RaisedButton
          testId="chest-button"
          label={ready ? 'Open the free chest' : 'Free chest, wait'}
          background={ready ? 0xfff57c00 : 0xffbdbdbd}
          disabled={!ready}
          radius={12}
          onClick={ready ? () => void page._openChest() : undefined}
        >
          <span style={sx(text(18, 700, 0xffffffff, ready ? {} : { textShadow: WAIT_OUTLINE }))}>
            {ready ? 'OPEN' : 'WAIT'}
          </span>
        </RaisedButton>
      </div>
    </div>
  );
});

/** One buy card: the picture, the name, the price and the buy button, and the count owned. */
function _buyItemButton(
  picture: string,
  name: string,
  onBuy: () => void,
  owned: number,
  price: number,
  title: string,
) {
  const key = name.toLowerCase();
  return (
    <div
      data-testid={`buy-card-${key}`}
      style={sx({
        boxSizing: 'border-box',
        width: 96,
        height: 220,
        flex: 'none',
        borderRadius: 16,
        background: color(0x38b9f6ca),
        border: `2px solid ${color(0xff66bb6a)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '8px 4px',
      })}
    >
      <Picture src={picture} width={42} height={42} fit="contain" />
      <div style={sx(text(16, 700, 0xff000000, { textAlign: 'center' }))}>{title}</div>
      <div style={sx({ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3 })}>
        <Picture src={`${IMG}coin.png`} width={22} height={22} fit="contain" />
        <span style={sx(text(18, 400, 0xffe65100))}>{price}</span>
      </div>
      <RaisedButton
        testId={`buy-${key}`}
        label={`Buy ${key}, costs ${price} gold`}
        background={0xffff9800}
        onClick={onBuy}
      >
        <span style={sx(text(14, 400, 0xffffffff, { fontWeight: 500 }))}>BUY</span>
      </RaisedButton>
      <div data-testid={`owned-${key}`} style={sx(text(13, 400, 0xff424242))}>{`Owned: ${owned}`}</div>
    </div>
  );
}

/** The popup picture with a column centred over it, only as tall as its content. */
function Popup({
  testId,
  burst,
  children,
}: {
  testId: string;
  burst?: boolean;
  children: ComponentChildren;
}) {
  return (
    <div
      data-testid={testId}
      style={sx({
        position: 'relative',
        isolation: 'isolate',
        display: 'grid',
        width: 340,
        placeItems: 'center',
      })}
    >
      {burst && <div class="store-reward-burst" data-testid="reward-burst" />}
      <div style={sx({ gridArea: '1 / 1', width: 340 })}>
        <Picture src={`${IMG}popup.png`} width={340} fit="contain" />
      </div>
      <div
        style={sx({
          gridArea: '1 / 1',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          padding: '0 36px',
          textAlign: 'center',
        })}
      >
        {children}
      </div>
    </div>
  );
}

function OkButton({ close }: { close: () => void }) {
  return (
    <RaisedButton testId="dialog-ok" background={0xffff9800} onClick={close}>
      <span style={sx(text(20, 400, 0xffffffff))}>OK</span>
    </RaisedButton>
  );
}

export function StoreDialogView({ dialog, close }: { dialog: StoreDialog; close: () => void }) {
  if (dialog.type === 'notEnoughGold' || dialog.type === 'notSaved') {
    const gold = dialog.type === 'notEnoughGold';
    return (
      <Popup testId={gold ? 'not-enough-gold-dialog' : 'not-saved-dialog'}>
        <div style={sx(text(28, 700, 0xfff44336, { textShadow: textShadow(0xffffffff, 5) }))}>
          {gold ? 'Not enough gold!' : 'Could not save!'}
        </div>
        <div data-testid="dialog-message" style={sx(text(20, 400, 0xdd000000, { lineHeight: 1.3 }))}>
          {dialog.message}
        </div>
        <OkButton close={close} />
      </Popup>
    );
  }
  const { reward } = dialog;
  return (
    <Popup testId="reward-dialog" burst>
      <div style={sx({ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 })}>
        <span class="store-reward-chest" style={sx({ display: 'flex' })}>
          <Picture src={`${IMG}chest.png`} width={38} />
        </span>
        <span style={sx(text(14, 400, 0xff4caf50))}>CONGRATS!</span>
      </div>
      <div data-testid="dialog-message" style={sx(text(20, 400, 0xdd000000))}>
        {`You received ${reward.amount} ${reward.kind}!`}
      </div>
      <OkButton close={close} />
    </Popup>
  );
}

/** How the store's dialogs are drawn. */
export const renderStoreDialog: StoreDialogRenderer = (dialog, close) => (
  <StoreDialogView dialog={dialog} close={close} />
);
