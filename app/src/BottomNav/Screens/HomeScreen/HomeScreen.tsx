/*
 * Draws the home page from what `useHomeScreen` returns: a spinner while it loads, then the
 * scrolling page, the compact search bar and, when the cart holds something, the cart bar. Data
 * flows down as props, while cart changes and scroll offsets travel back up through callbacks to
 * the hook. Drawing happens in two steps: the first frame holds the banners, categories, coupons
 * and the start of one shelf, and a state change after paint adds the rest. Taps open other
 * screens through `useScreens`, except on a coupon, which copies its code.
 */
import type { JsonObject, JsonValue } from '../../../api/json';
import { isJsonObject } from '../../../api/json';
import {
  bannerCategoryName,
  bannerImageUrl,
  categoryId,
  categoryImageUrl,
  productId,
  categoryIdText,
  bannerImagePath,
  categoryName,
} from '../../../api/records';
import { offeredCoupons, type Coupon } from '../../../api/coupons';
import { COPY_CODE_HINT, CouponCard } from '../../../CustomWidgets/CouponCard/CouponCard';
import { ProductCard } from '../../../CustomWidgets/ProductCard/ProductCard';
import { ViewCartBar } from '../../../CustomWidgets/ViewCartBar/ViewCartBar';
import { copyText } from '../../../platform/clipboard';
import { afterPaint } from '../../../platform/afterPaint';
import { leadPictureIn, preloadAsset } from '../../../platform/preload';
import { showToast } from '../../../platform/messages';
import { NetworkImage } from '../../../platform/NetworkImage';
import { assetUrl, SvgIcon } from '../../../platform/SvgIcon';
import { useScreens } from '../../../screens';
import { memo, useEffect, useRef, useState } from 'react';
import { colors } from '../../../theme/colors';
import { holdShownTogether } from '../../../utils/joinWithinTask';
import { BannerCarousel, type BannerSlide } from './BannerCarousel';
import { SearchIcon } from '../../../CustomWidgets/icons/icons';
import { ImageOffIcon, MicIcon } from './icons';
import { TypewriterHint } from '../../../CustomWidgets/TypewriterHint/TypewriterHint';
import {
  greeting,
  GRID_SIZE,
  HINT_WORDS,
  useHomeScreen,
  type HomeData,
  type ShelfType,
} from './useHomeScreen';
import styles from './HomeScreen.module.css';

/**
 * Every hook runs before the loading return further down, because React needs the same hooks in
 * the same order on each render. The cart items stop here: only their count reaches the cart bar,
 * so `HomePage` gets no prop that changes with them.
 */
export default function HomeScreen() {
  const home = useHomeScreen();
  const { prefetch } = useScreens();

  // The screens a tap on this page opens most, fetched while the customer looks at it, once the
  // page's largest picture is in.
  useEffect(() => {
    // While loading there is nothing to clean up. The effect runs again when `isLoading` turns
    // false, and that run starts the wait for the lead picture.
    if (home.isLoading) return;
    // The promise cannot be cancelled, so this flag, local to one run of the effect, tells its
    // callback whether that run still counts. Without it, leaving the page before the picture
    // arrives would still start the fetches.
    let shown = true;
    void leadPictureIn().then(() => {
      if (!shown) return;
      preloadAsset(assetUrl(COUPON_PICTURE));
      prefetch([
        'CategoryViewScreen',
        'SearchProduct',
        'ProductDetailsScreen',
        'CartScreen',
        'ProfileScreen',
      ]);
    });
    // Runs on unmount and also before the effect repeats, so if `isLoading` or `prefetch` changes
    // during the wait, only the newest run goes on to prefetch.
    return () => {
      shown = false;
    };
  }, [home.isLoading, prefetch]);

  if (home.isLoading) {
    return (
      <main className={styles.loading}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </main>
    );
  }

  // `HomePage` takes its data as separate props, not as the whole `home` object, since `memo`
  // compares prop by prop. Passing `home` itself, or an inline arrow for a callback, would give it
  // a new value on each render and redraw all the cards.
  return (
    <main className={styles.root}>
      <HomePage
        deliveryTime={home.deliveryTime}
        districtName={home.districtName}
        cityName={home.cityName}
        userName={home.userName}
        userId={home.userId}
        banners={home.banners}
        categories={home.categories}
        coupons={home.coupons}
        shelves={home.shelves}
        onCartChanged={home.fetchCartQuantity}
        onScrolled={home._scrollListener}
      />
      <CompactSearch shown={home.showCompactSearch} />
      {home.cartItems.length > 0 && <ViewCartBar count={home.cartItems.length} />}
    </main>
  );
}

type PageData = Pick<
  HomeData,
  'deliveryTime' | 'districtName' | 'cityName' | 'banners' | 'categories' | 'coupons' | 'shelves'
>;

/**
 * The scrolling page. Drawn again only when its own data changes: a new cart count (after every
 * card change) or the compact bar sliding in redraws the bar alone, not dozens of cards.
 */
const HomePage = memo(function HomePage({
  userName,
  userId,
  onCartChanged,
  onScrolled,
  ...home
}: PageData & {
  userName: string;
  userId: string;
  /**
   * Must keep its identity between renders, as must `onScrolled`, or the memo around this
   * component no longer spares any redraw.
   */
  onCartChanged: () => void;
  onScrolled: (offset: number) => void;
}) {
  const screens = useScreens();
  // The two lower shelves are below the fold on every phone, and the first shelf's cards after
  // its fourth are beyond the right edge: they follow the first frame, so the part of the page
  // the customer sees is drawn without waiting for twenty-six more cards.
  // The page's cards still count as shown together: they ask for the delivery time and the cart
  // once, the lower shelves' cards joining the first shelf's requests.
  const [lowerShelvesDrawn, setLowerShelvesDrawn] = useState(false);
  // Shared by the two effects below: the first stores the release function, and either may call
  // it. A ref holds it because changing it should not cause a render.
  const releaseShownTogether = useRef<(() => void) | null>(null);
  useEffect(() => {
    releaseShownTogether.current = holdShownTogether();
    const cancel = afterPaint(() => setLowerShelvesDrawn(true));
    // Leaving before the paint callback fires cancels the state change and still ends the hold.
    // Leaving later calls the release a second time, so it has to tolerate repeated calls.
    return () => {
      cancel();
      releaseShownTogether.current?.();
    };
  }, []);
  // Child effects run first: the lower shelves' cards have sent or joined their requests.
  useEffect(() => {
    // On mount the flag is still false and nothing is released. The effect runs again once the
    // flag turns true, in the commit that adds the lower shelves.
    if (lowerShelvesDrawn) releaseShownTogether.current?.();
  }, [lowerShelvesDrawn]);
  const openCategory = (id: number, name: string) =>
    void screens.push('CategoryViewScreen', { categoryId: id, categoryName: name });
  const openSearch = () => void screens.push('SearchProduct', {});

  // Builds one shelf from its type, which is both the key into `home.shelves` and the visible
  // title. `drawn` limits the cards, not the cells; the default `Infinity` lets every index pass.
  const shelf = (type: ShelfType, drawn = Infinity) => {
    const products = home.shelves[type];
    // An empty shelf leaves out its heading too, not just its list.
    if (products.length === 0) return null;
    return (
      <Shelf
        title={type}
        products={products}
        drawn={drawn}
        userId={userId}
        onCartChanged={onCartChanged}
      />
    );
  };

  return (
    <div
      className={styles.page}
      data-testid="home-page"
      onScroll={(e) => onScrolled(e.currentTarget.scrollTop)}
    >
      <header className={styles.header}>
        <div className={styles.headerRow}>
          <div className={styles.delivery}>
            <span className={styles.deliverIn}>Deliver in</span>
            <span className={styles.deliveryTime}>{home.deliveryTime}</span>
            <button
              type="button"
              className={styles.locationChip}
              onClick={() => void screens.push('LocationScreen', {})}
            >
              <SvgIcon
                label="Location"
                src="assets/svg/h_location.svg"
                color={colors.black}
                width="calc(12 * var(--wu))"
                height="calc(12 * var(--wu))"
              />
              <span className={styles.locationText}>
                {home.districtName},{home.cityName}
              </span>
            </button>
          </div>
          <button
            type="button"
            className={styles.profile}
            onClick={() => void screens.push('ProfileScreen', {})}
          >
            <span className={styles.greeting} data-testid="greeting">
              {greeting(userName)}
            </span>
            <SvgIcon
              label="Profile"
              src="assets/svg/h_profile.svg"
              color={colors.black}
              width="calc(18 * var(--wu))"
              height="calc(18 * var(--hu))"
            />
          </button>
        </div>
        <button
          type="button"
          className={styles.searchBar}
          aria-label="Search products"
          onClick={openSearch}
        >
          <SearchIcon className={styles.searchIcon} />
          <span className={styles.searchText}>
            Search <TypewriterHint words={HINT_WORDS} />
          </span>
          <MicIcon className={styles.searchIcon} />
        </button>
      </header>

      {home.banners.length > 0 ? (
        <BannerCarousel
          slides={home.banners.map(bannerSlide)}
          onOpen={(index) => {
            // The slides are mapped from `home.banners` in order with none dropped, so a slide's
            // index also finds its banner. Filtering or sorting the slides alone would open the
            // wrong category.
            const banner = home.banners[index];
            openCategory(categoryId(banner, 'category_id'), bannerCategoryName(banner));
          }}
        />
      ) : (
        <div className={styles.noBanners} />
      )}

      <div className={styles.categoryTitle}>
        <h2 className={styles.sectionTitle}>Category</h2>
        <span className={styles.fadeLine} aria-hidden="true" />
      </div>
      <ul className={styles.categoryGrid} aria-label="Categories">
        {home.categories.slice(0, GRID_SIZE).map((category, index) => (
          <CategoryTile
            key={categoryIdText(category, `#${index}`)}
            category={category}
            onOpen={openCategory}
          />
        ))}
      </ul>

      {shelf('Everyday Essentials', lowerShelvesDrawn ? Infinity : FIRST_SHELF_DRAWN)}

      <h2 className={styles.couponsTitle}>Coupons &amp; Offers</h2>
      <ul className={styles.couponStrip} aria-label="Coupons">
        {offeredCoupons(home.coupons).map((coupon, index) => (
          <li key={`${coupon.code}#${index}`} className={styles.couponCell}>
            <CouponCard
              coupon={coupon}
              tone="strip"
              onTap={() => void copyCouponCode(coupon)}
              hint={COPY_CODE_HINT}
            />
          </li>
        ))}
      </ul>

      {lowerShelvesDrawn && shelf('Best Selling')}
      {lowerShelvesDrawn && shelf('Hot Deals')}
    </div>
  );
});

/** The search bar that slides in over the page while the customer scrolls down. */
function CompactSearch({ shown }: { shown: boolean }) {
  // The bar stays mounted while hidden, so showing it is only a class change. `inert` then keeps
  // its button out of reach of taps and keyboard focus.
  const screens = useScreens();
  return (
    <div
      className={shown ? `${styles.compact} ${styles.compactShown}` : styles.compact}
      data-testid="compact-search"
      data-shown={shown}
      inert={!shown}
      aria-hidden={!shown}
    >
      <button
        type="button"
        className={styles.compactBox}
        aria-label="Search products"
        onClick={() => void screens.push('SearchProduct', {})}
      >
        <SearchIcon className={styles.searchIcon} />
        <span className={styles.compactText}>Search products...</span>
        <MicIcon className={styles.searchIcon} />
      </button>
    </div>
  );
}

/**
 * The index in the key keeps banners that share a picture apart: the same path at places 0 and 1
 * gives keys ending in `#0` and `#1`.
 */
function bannerSlide(banner: JsonObject, index: number): BannerSlide {
  return {
    key: `${bannerImagePath(banner)}#${index}`,
    imageUrl: bannerImageUrl(banner),
    label: `Offer: ${bannerCategoryName(banner)}`,
  };
}

function CategoryTile({
  category,
  onOpen,
}: {
  category: JsonValue;
  onOpen: (id: number, name: string) => void;
}) {
  // An entry that is not an object draws nothing, yet still uses up one of the `GRID_SIZE` places,
  // because the list is cut before the tiles are drawn.
  if (!isJsonObject(category)) return null;
  const name = categoryName(category, 'Category');
  const image = categoryImageUrl(category);
  // Serves two cases: drawn directly when the image URL is empty, and otherwise handed to
  // `NetworkImage` as its fallback.
  const fallback = (
    <span className={styles.tileFallback} aria-hidden="true">
      <ImageOffIcon className={styles.tileFallbackIcon} />
    </span>
  );
  return (
    <li className={styles.tileCell}>
      <button
        type="button"
        className={styles.tile}
        onClick={() => onOpen(categoryId(category), name)}
      >
        {image === '' ? (
          fallback
        ) : (
          <NetworkImage
            src={image}
            alt=""
            width={60}
            height={60}
            className={styles.tileImage}
            fallback={fallback}
          />
        )}
        <span className={styles.tileName}>{name}</span>
      </button>
    </li>
  );
}

/** The coupon tickets' background, fetched ahead once the page's lead picture is in. */
const COUPON_PICTURE = 'assets/images/coupons.png';

/**
 * Callers drop the returned promise, so a failed copy has to be handled here, where it becomes a
 * message to the customer.
 */
async function copyCouponCode(coupon: Coupon) {
  try {
    // The `await` keeps a rejected copy inside this `try` and holds back the success message until
    // the copy is done.
    await copyText(coupon.code);
    showToast({ text: 'Coupon code copied!', background: 'rgba(0, 0, 0, 0.87)' });
  } catch {
    showToast({ text: 'Could not copy the code', background: 'rgba(0, 0, 0, 0.87)' });
  }
}

/** Cards of the first shelf in its first frame: those a phone's width shows, and one more. */
const FIRST_SHELF_DRAWN = 4;

/**
 * Each product gets a cell at once, but only those with an index below `drawn` get a card. With
 * ten products and `drawn` at 4, cells 0 to 3 are filled and 4 to 9 stay empty. Keys do not depend
 * on `drawn`, so raising it to `Infinity` fills the empty cells and leaves the first four cards
 * mounted.
 */
function Shelf({
  title,
  products,
  drawn,
  userId,
  onCartChanged,
}: {
  title: string;
  products: JsonObject[];
  /** How many cards are drawn yet; the cells after them are held empty, at their width. */
  drawn: number;
  userId: string;
  /**
   * Called both when a card changes the cart and when its details close, so the cart is read again
   * after either.
   */
  onCartChanged: () => void;
}) {
  return (
    <section className={styles.shelf} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <ul className={styles.shelfList}>
        {products.map((product, index) => (
          <li key={`${productId(product)}#${index}`} className={styles.shelfCell}>
            {index < drawn && (
              <ProductCard
                product={product}
                userId={userId}
                onCartUpdated={onCartChanged}
                onDetailsClosed={onCartChanged}
              />
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
