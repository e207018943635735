// Draws the store: the top bar, the counter chips, and the panel with the free chest and the
// three buy cards; and the store's two dialogs. The looks are in store.css; the view sets only the
// safe-area insets.

import { Component, type ComponentChildren, createRef } from 'preact';
import { ITEM_LIST, ITEMS, type ItemCounts } from '../content/items';
import { memo } from '../ui/memo';
import { Picture } from '../ui/picture';
import { px } from '../ui/style';
import { tapMinStyle } from '../ui/tap_area';
import '../ui/controls.css';
import './store.css';
import { CATALOGUE, cardTitle, type ShopItem } from './catalogue';
import { chestCountdownText } from './chest';
import type { CountdownCanvas } from './countdown_canvas';
import type { ChestCardState, Gain, StoreDialog, StoreDialogRenderer, StorePage } from './store_page';

const IMG = 'assets/images/';

function RaisedButton(props: {
  /** The button's own look beside the raised button's. */
  look: string;
  onClick?: () => void;
  disabled?: boolean;
  testId?: string;
  /** Accessible name, where the visible text alone does not say what the button does. */
  label?: string;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class={`raised-button ${props.look}`}
      aria-label={props.label}
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <span class="tap-area" />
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
  const places = {
    ...tapMinStyle(page.ctx.platform.viewport.scale()),
    '--inset-top': px(insets.top),
    '--inset-bottom': px(insets.bottom),
    '--inset-left': px(insets.left),
    '--inset-right': px(insets.right),
  };
  return (
    <div data-testid="store-view" class="store" style={places}>
      <Background />
      <div class="store-safe">
        <TopBar page={page} />
        <CounterBar gold={page.gold} gain={page.gain} {...counts} />
        <MainPanel page={page} ready={ready} status={status} {...counts} />
      </div>
    </div>
  );
}

const Background = memo(() => (
  <div class="store-fill">
    <Picture
      src={`${IMG}store_bg.png`}
      fit="cover"
      style={{ height: '100%' }}
      fallback={<div data-testid="store-bg-fallback" class="store-fill store-bg-fallback" />}
    />
  </div>
));

const TopBar = memo(({ page }: { page: StorePage }) => {
  return (
    <div class="store-top-bar">
      <button
        type="button"
        class="picture-button store-back"
        aria-label="Back"
        data-testid="store-back"
        onClick={() => page.goBack()}
      >
        <Picture src={`${IMG}back.png`} width={56} missingHeight={56} />
      </button>
      <div class="store-title">STORE</div>
      <div class="store-title-balance" />
    </div>
  );
});

/** One counter chip of the top bar; the one of a gain pulses, with its "+N" rising over it. */
function CounterChip({
  picture,
  count,
  testId,
  gain,
}: {
  picture: string;
  count: number;
  testId: string;
  gain: Gain | null;
}) {
  return (
    <div data-testid={testId} class={gain ? 'store-chip store-gain-chip' : 'store-chip'}>
      <Picture src={picture} width={30} height={30} fit="contain" />
      <span data-testid={`${testId}-count`} class="store-chip-count">
        {count}
      </span>
      {gain && (
        <span class="store-gain-plus" data-testid="store-gain">
          {`+${gain.amount}`}
        </span>
      )}
    </div>
  );
}

const CounterBar = memo(({ gold, gain, ...counts }: ItemCounts & { gold: number; gain: Gain | null }) => {
  const of = (key: Gain['key']) => (gain?.key === key ? gain : null);
  // A new gain is a new chip, so its moment starts afresh.
  const key = (id: string, g: Gain | null) => (g ? `${id}-${g.serial}` : id);
  return (
    <div class="store-counters">
      <CounterChip
        key={key('chip-gold', of('coin'))}
        picture={`${IMG}coin.png`}
        count={gold}
        testId="chip-gold"
        gain={of('coin')}
      />
      {ITEM_LIST.map((item) => (
        <CounterChip
          key={key(`chip-${item}`, of(item))}
          picture={`${IMG}${ITEMS[item].picture}`}
          count={counts[item]}
          testId={`chip-${item}`}
          gain={of(item)}
        />
      ))}
    </div>
  );
});

type PanelProps = ItemCounts & ChestCardState & { page: StorePage };

const MainPanel = memo(({ page, ready, status, ...counts }: PanelProps) => {
  return (
    <div class="store-panel">
      <div class="store-scroll store-panel-content" data-testid="store-panel">
        <div class="store-badge-row">
          <div class="store-badge">ITEM SHOP</div>
        </div>
        <ChestCard page={page} ready={ready} status={status} />
        <BuyCards page={page} {...counts} />
      </div>
    </div>
  );
});

const BuyCards = memo(({ page, ...owned }: ItemCounts & { page: StorePage }) => {
  return (
    <div class="store-buy-cards">
      {CATALOGUE.map((item) => (
        <BuyCard key={item.key} item={item} owned={owned[item.key]} onBuy={() => void page.buy(item.key)} />
      ))}
    </div>
  );
});

const ChestCard = memo(({ page, ready, status }: ChestCardState & { page: StorePage }) => {
  return (
    <div data-testid="chest-card" class="store-chest-card">
      <Picture src={`${IMG}chest.png`} width={54} missingHeight={54} />
      <div class="store-chest-column">
        <div class="store-chest-title">FREE CHEST</div>
        <StatusLine page={page} text={status} counting={!ready} />
        <RaisedButton
          testId="chest-button"
          label={ready ? 'Open the free chest' : 'Free chest, wait'}
          look={ready ? 'store-chest-button' : 'store-chest-button waiting'}
          disabled={!ready}
          onClick={ready ? () => void page.openChest() : undefined}
        >
          <span class="store-chest-button-label">{ready ? 'OPEN' : 'WAIT'}</span>
        </RaisedButton>
      </div>
    </div>
  );
});

/** The widest countdown the line can show (4 is the widest figure of its font): the canvas's room. */
const WIDEST_COUNTDOWN = chestCountdownText(((44 * 60 + 44) * 60 + 44) * 1_000_000);

/**
 * The chest card's status line. Its text is written here, never by a redraw, so the page's ticks
 * can move the countdown on by writing it alone (see `StorePage.countdownLine`). While the chest
 * counts down, a worker draws the line on a canvas where the browser can (see countdown_canvas.ts):
 * the text then stays under it, unseen, and the line's accessible name tells the time left.
 */
class StatusLine extends Component<{ page: StorePage; text: string; counting: boolean }> {
  private readonly line = createRef<HTMLDivElement>();
  private readonly words = createRef<HTMLSpanElement>();
  /** The canvas, once its code is here (null before, and where it cannot be had). */
  private picture: CountdownCanvas | null = null;
  private pictureAsked = false;
  private gone = false;
  private text = '';
  /** The canvas shows the line, named by its attribute. */
  private drawn = false;

  override componentDidMount(): void {
    this.props.page.countdownLine = this.write;
    this.write(this.props.text);
  }

  override componentDidUpdate(): void {
    this.write(this.props.text);
  }

  override componentWillUnmount(): void {
    if (this.props.page.countdownLine === this.write) this.props.page.countdownLine = null;
    this.gone = true;
    this.picture?.dispose();
    this.picture = null;
  }

  private readonly write = (text: string): void => {
    const el = this.line.current;
    const words = this.words.current;
    if (!el || !words) return;
    this.text = text;
    // A countdown longer than the widest (a clock set far back) is shown as text.
    const counting = this.props.counting && text.length <= WIDEST_COUNTDOWN.length;
    if (counting && !this.pictureAsked) this.askPicture(el);
    if (counting) this.picture?.draw(text);
    const drawn = counting && this.picture?.showing === true;
    if (drawn !== this.drawn) {
      this.drawn = drawn;
      el.classList.toggle('drawn', drawn);
      if (drawn) el.setAttribute('role', 'timer');
      else {
        el.removeAttribute('role');
        el.removeAttribute('aria-label');
      }
    }
    if (drawn) el.setAttribute('aria-label', text);
    else setText(words, text);
  };

  /** Loads the canvas's code, which only a store counting down needs, and lays the canvas. */
  private askPicture(el: HTMLElement): void {
    this.pictureAsked = true;
    void import('./countdown_canvas').then(
      ({ CountdownCanvas, canDrawCountdown }) => {
        if (this.gone || !canDrawCountdown()) return;
        const card = el.closest<HTMLElement>('.store-chest-card') ?? el;
        const { viewport } = this.props.page.ctx.platform;
        this.picture = new CountdownCanvas(
          el,
          card,
          WIDEST_COUNTDOWN,
          () => this.write(this.text),
          () => viewport.scale(),
        );
        this.write(this.text);
      },
      // Without it the text moves on.
      () => {},
    );
  }

  override render() {
    return (
      <div ref={this.line} data-testid="chest-status" class="store-chest-status">
        <span ref={this.words} class="store-chest-status-words" />
      </div>
    );
  }
}

/** Changes only the text's characters, so the element keeps its one text node. */
function setText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && el.childNodes.length === 1) {
    if (node.data !== text) node.data = text;
  } else el.textContent = text;
}

/** One buy card: the picture, the name, what the item does, the price, the buy button and the count owned. */
function BuyCard({ item, owned, onBuy }: { item: ShopItem; owned: number; onBuy: () => void }) {
  const { key, price } = item;
  return (
    <div data-testid={`buy-card-${key}`} class="store-buy-card">
      <Picture src={item.picture} width={42} height={42} fit="contain" />
      <div class="store-buy-title">{cardTitle(item)}</div>
      <div data-testid={`does-${key}`} class="store-buy-does">
        {item.does}
      </div>
      <div class="store-price">
        <Picture src={`${IMG}coin.png`} width={22} height={22} fit="contain" />
        <span class="store-price-figure">{price}</span>
      </div>
      <RaisedButton
        testId={`buy-${key}`}
        label={`Buy ${key}, costs ${price} gold`}
        look="store-buy-button"
        onClick={onBuy}
      >
        <span class="store-buy-label">BUY</span>
      </RaisedButton>
      <div data-testid={`owned-${key}`} class="store-owned">{`Owned: ${owned}`}</div>
    </div>
  );
}

/** The popup picture with a column centred over it, only as tall as its content. */
function Popup({
  testId,
  burst,
  scale,
  children,
}: {
  testId: string;
  burst?: boolean;
  /** The stage's scale, which the tap areas of its button go by. */
  scale: number;
  children: ComponentChildren;
}) {
  return (
    <div data-testid={testId} class="store-popup" style={tapMinStyle(scale)}>
      {burst && <div class="store-reward-burst" data-testid="reward-burst" />}
      <div class="store-popup-picture">
        <Picture src={`${IMG}popup.png`} width={340} fit="contain" />
      </div>
      <div class="store-popup-column">{children}</div>
    </div>
  );
}

function OkButton({ close }: { close: () => void }) {
  return (
    <RaisedButton testId="dialog-ok" look="store-ok-button" onClick={close}>
      <span class="store-ok-label">OK</span>
    </RaisedButton>
  );
}

export function StoreDialogView({
  dialog,
  close,
  scale,
}: {
  dialog: StoreDialog;
  close: () => void;
  scale: number;
}) {
  if (dialog.type === 'notEnoughGold' || dialog.type === 'notSaved') {
    const gold = dialog.type === 'notEnoughGold';
    return (
      <Popup testId={gold ? 'not-enough-gold-dialog' : 'not-saved-dialog'} scale={scale}>
        <div class="store-dialog-title">{gold ? 'Not enough gold!' : 'Could not save!'}</div>
        <div data-testid="dialog-message" class="store-dialog-message">
          {dialog.message}
        </div>
        <OkButton close={close} />
      </Popup>
    );
  }
  const { reward } = dialog;
  return (
    <Popup testId="reward-dialog" burst scale={scale}>
      <div class="store-reward-row">
        <span class="store-reward-chest">
          <Picture src={`${IMG}chest.png`} width={38} />
        </span>
        <span class="store-congrats">CONGRATS!</span>
      </div>
      <div data-testid="dialog-message" class="store-reward-message">
        {`You received ${reward.amount} ${reward.kind}!`}
      </div>
      <OkButton close={close} />
    </Popup>
  );
}

/** How the store's dialogs are drawn. */
export const renderStoreDialog: StoreDialogRenderer = (dialog, close, scale) => (
  <StoreDialogView dialog={dialog} close={close} scale={scale} />
);
