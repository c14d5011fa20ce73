/*
 * Draws the cart page from one model that useCartScreen returns; the components here hold no cart
 * state of their own. CartScreen picks a single view per render: a login notice, a load failure
 * with a retry, a spinner, an empty cart, or the full page with lines, bill, suggestions and
 * checkout bar. Taps go back through the model's methods, and the changed model is drawn on a
 * later render. The smaller components get the model, or just the data and callback they need, as
 * props.
 */
import type { JsonObject } from '../../../api/json';
import type { CartLine } from '../../../api/cart';
import { firstImageUrl, productId } from '../../../api/records';
import { ProductCard } from '../../../CustomWidgets/ProductCard/ProductCard';
import { ScreenHeader } from '../../../CustomWidgets/ScreenHeader/ScreenHeader';
import { NetworkImage } from '../../../platform/NetworkImage';
import { SvgIcon } from '../../../platform/SvgIcon';
import { BillCard } from './BillCard';
import styles from './CartScreen.module.css';
import { CouponSheet } from './CouponSheet';
import { DoubleArrowIcon, MinusIcon, PlusIcon } from '../../../CustomWidgets/icons/icons';
import { BinIcon, CartIcon, CheckCircleIcon, ImageIcon } from './icons';
import { rupees, savingsText } from './money';
import { useCartScreen, type CartScreenModel } from './useCartScreen';
import { useMessageBarLift } from '../../../platform/messages';

/**
 * The order of the early returns matters: the customer lookup is settled first, then loading, then
 * emptiness, so each later branch may rely on the earlier ones having been ruled out.
 */
export default function CartScreen() {
  const model = useCartScreen();
  const { state, lookup } = model;
  // Called before the early returns because React needs the same hooks in the same order on every
  // render. The ref is attached only in the full page, the one view that has a bottom bar.
  const bottomBarRef = useMessageBarLift();

  if (lookup.state === 'signedOut') {
    return (
      <Notice model={model}>
        <p className={styles.noticeText}>Please login to view your cart</p>
      </Notice>
    );
  }
  // Tested before isLoading, which INITIAL sets to true: with the tests swapped, a lookup that
  // failed before anything loaded could stay hidden behind the spinner.
  if (lookup.state === 'failed') {
    return (
      <Notice model={model}>
        <p className={styles.noticeText}>Could not load your cart</p>
        <button type="button" className={styles.primaryButton} onClick={lookup.retry}>
          Retry
        </button>
      </Notice>
    );
  }
  // Has to come before the empty check. INITIAL combines isLoading true with an empty cartItems,
  // so without this branch a cart still loading would be announced as empty.
  if (state.isLoading) {
    return (
      <main className={styles.page} aria-busy="true">
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading your cart" />
        </div>
      </main>
    );
  }
  // Emptiness is judged by state.cartItems, while the full page lists model.lines. The button
  // calls model.close, the same action as the header's back arrow in the other views.
  if (state.cartItems.length === 0) {
    return (
      <main className={styles.page}>
        <div className={styles.centre}>
          <CartIcon className={styles.emptyIcon} />
          <p className={styles.emptyText}>Your cart is empty</p>
          <button type="button" className={styles.primaryButton} onClick={model.close}>
            Continue Shopping
          </button>
        </div>
      </main>
    );
  }

  // A line without an id is keyed by its position with a letter in front, such as "i0", so the
  // fallback cannot collide with a numeric id like 0; suggestions do the same with "p". At most
  // six suggestions are shown, and the whole section is left out when there are no products.
  // CouponSheet stays mounted here and opens or closes by state.isCouponSheetOpen.
  return (
    <main className={styles.page}>
      <Header model={model} />
      <div className={styles.body}>
        <section className={styles.card} aria-label="Cart items">
          <div className={styles.linesHead}>
            <SvgIcon src="assets/svg/time.svg" color="#000" width="calc(16 * var(--wu))" />
            <span className={styles.eta}>10 MIN</span>
            <span className={styles.count}>{`${model.lines.length} items`}</span>
          </div>
          <hr className={styles.dotted} />
          <ul className={styles.lines}>
            {model.lines.map((line, index) => (
              <CartLineRow key={line.id ?? `i${index}`} line={line} model={model} />
            ))}
          </ul>
        </section>

        <BillCard model={model} />

        {state.products.length > 0 && (
          <section aria-labelledby="cart-suggestions">
            <h2 id="cart-suggestions" className={styles.shelfTitle}>
              Everyday Essentials
            </h2>
            <div className={styles.grid}>
              {state.products.slice(0, 6).map((product, index) => (
                <div className={styles.cell} key={productId(product) || `p${index}`}>
                  <ProductCard
                    product={product}
                    userId={lookup.userId}
                    onCartUpdated={model.fetchCartQuantity}
                  />
                </div>
              ))}
            </div>
          </section>
        )}

        <SeeAllTile products={state.products} onOpen={model.openSearch} />
        <div className={styles.barRoom} aria-hidden="true" />
      </div>

      <div ref={bottomBarRef} className={styles.bottomBar}>
        <div className={styles.barAmounts}>
          <span className={styles.barLabel}>Total Price</span>
          <span className={styles.barTotal} data-testid="bar-total">
            {rupees(model.bill.amountToPay)}
          </span>
          <span className={styles.barSave}>
            <CheckCircleIcon className={styles.saveIcon} />
            {`You Save ₹${savingsText(model.bill.savings)}`}
          </span>
        </div>
        <button type="button" className={styles.checkout} onClick={model.checkout}>
          Checkout
          <SvgIcon src="assets/svg/arrow.svg" color="#000" width="calc(18 * var(--wu))" />
        </button>
      </div>

      <CouponSheet model={model} />
    </main>
  );
}

/**
 * Shared by the full page and Notice, so back and search work the same in both.
 */
function Header({ model }: { model: CartScreenModel }) {
  return (
    <ScreenHeader
      title="My Cart"
      onBack={model.close}
      variant="outlined"
      className={styles.header}
      right={
        <button
          type="button"
          className={styles.iconButton}
          onClick={model.openSearch}
          aria-label="Search products"
        >
          <SvgIcon src="assets/svg/search.svg" color="#000" width="calc(22 * var(--wu))" />
        </button>
      }
    />
  );
}

/**
 * Frame for the signed-out and failed views: it keeps the header, so the customer can still leave
 * or search when there is no cart to show.
 */
function Notice({ model, children }: { model: CartScreenModel; children: React.ReactNode }) {
  return (
    <main className={styles.page}>
      <Header model={model} />
      <div className={styles.centre}>{children}</div>
    </main>
  );
}

/**
 * One cart line with its quantity stepper. The row never changes the quantity itself; it asks the
 * model for an absolute new value. At quantity 3, minus calls updateQuantity(id, 2) and plus calls
 * updateQuantity(id, 4); at 1, minus calls removeItem(id), so this row never requests a quantity
 * of 0. The struck list price appears only when the discount is above 0.
 */
function CartLineRow({ line, model }: { line: CartLine; model: CartScreenModel }) {
  // The model's calls need a number, so a missing id becomes 0; cart lines are expected to carry
  // an integer id.
  const id = line.id ?? 0;
  const quantity = line.quantity;
  // Affects only the stepper's class and aria-busy; neither button gets a disabled attribute.
  const busy = model.isLineBusy(id);
  return (
    <li className={styles.line} aria-label={line.name}>
      <div className={styles.thumb}>
        <NetworkImage
          src={line.imageUrl}
          alt=""
          fit="contain"
          className={styles.thumbImage}
          fallback={<ImageIcon className={styles.thumbFallback} />}
        />
        <span className={styles.badge} data-testid="line-discount">
          {`${line.discount}%`}
          <br />
          OFF
        </span>
      </div>
      <div className={styles.lineText}>
        <span className={styles.lineName}>{line.name}</span>
        <span className={styles.lineVariant}>{line.variantName}</span>
      </div>
      <div
        className={busy ? `${styles.stepper} ${styles.stepperBusy}` : styles.stepper}
        aria-busy={busy || undefined}
      >
        <button
          type="button"
          className={styles.stepButton}
          aria-label={quantity < 2 ? `Remove ${line.name}` : `One less ${line.name}`}
          onClick={() =>
            void (quantity < 2 ? model.removeItem(id) : model.updateQuantity(id, quantity - 1))
          }
        >
          {quantity === 1 ? (
            <BinIcon className={styles.stepIcon} />
          ) : (
            <MinusIcon className={styles.stepIcon} />
          )}
        </button>
        <span className={styles.quantity} aria-label="Quantity">
          {quantity}
        </span>
        <button
          type="button"
          className={styles.stepButton}
          aria-label={`One more ${line.name}`}
          onClick={() => void model.updateQuantity(id, quantity + 1)}
        >
          <PlusIcon className={styles.stepIcon} />
        </button>
      </div>
      <div className={styles.linePrices}>
        <span className={styles.sellingPrice}>{rupees(line.sellingPrice)}</span>
        {line.discount > 0 && (
          <s className={styles.listPrice} data-testid="line-list-price">
            {rupees(line.price)}
          </s>
        )}
      </div>
    </li>
  );
}

/**
 * Draws up to three overlapping thumbnails, each shifted 20 units from the previous one. Three
 * give offsets 0, 20 and 40 in a stack 28 + 20 × 2 = 68 wide, which leaves 28 for the last. Change
 * both formulas together, or the stack no longer fits its thumbnails.
 */
function SeeAllTile({ products, onOpen }: { products: JsonObject[]; onOpen: () => void }) {
  // With no products this is empty and the stack is skipped, since the width formula would
  // otherwise still reserve 28 − 20 = 8 units.
  const thumbs = products.slice(0, 3);
  return (
    <button type="button" className={styles.seeAll} onClick={onOpen}>
      {thumbs.length > 0 && (
        <span
          className={styles.stack}
          style={{ width: `calc(${28 + 20 * (thumbs.length - 1)} * var(--wu))` }}
        >
          {thumbs.map((product, index) => (
            <span
              key={index}
              className={styles.stackThumb}
              style={{ left: `calc(${20 * index} * var(--wu))` }}
              data-testid="see-all-thumb"
            >
              <NetworkImage
                src={firstImageUrl(product)}
                alt=""
                className={styles.stackImage}
                fallback={<ImageIcon className={styles.stackFallback} />}
              />
            </span>
          ))}
        </span>
      )}
      <span className={styles.seeAllText}>See all Products</span>
      <DoubleArrowIcon className={styles.seeAllArrow} />
    </button>
  );
}
