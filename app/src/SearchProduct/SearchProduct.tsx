/*
 * Draws the search screen from the state and actions that useSearchProduct returns, keeping only
 * the input's focus and a ref to it here. Typing changes searchText alone; a request starts on
 * submit, on clearing, on a tapped recent search, or from the hook itself at first show, after
 * voice input and on reconnection. The hook sets searchQuery as a request starts, so the results
 * title names the search made while the field may already hold other text.
 */
import { useRef, useState } from 'react';
import { connectionState, connectionText } from '../platform/connection';
import { ProductGrid } from '../CustomWidgets/ProductGrid/ProductGrid';
import { ViewCartBar } from '../CustomWidgets/ViewCartBar/ViewCartBar';
import { colors } from '../theme/colors';
import { BackArrowIcon, SearchIcon } from '../CustomWidgets/icons/icons';
import { CloseIcon, HistoryIcon, MicIcon } from './icons';
import styles from './SearchProduct.module.css';
import { TypewriterHint } from '../CustomWidgets/TypewriterHint/TypewriterHint';
import type { ScreenParams } from '../screens';
import { useSearchProduct } from './useSearchProduct';

/** The examples typed over the empty field. */
const HINT_TEXTS = ['Search for Grocery', 'Search for Beauty', 'Search for Snacks'] as const;

/**
 * An absent `query` becomes '' through the hook's default. The hook reads it for the initial text
 * and the first-show search only, so a later value of this prop neither changes the field nor
 * starts a search.
 */
export default function SearchProduct({ query }: ScreenParams['SearchProduct']) {
  const s = useSearchProduct(query);
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // Compared without trimming: a single space counts as text, so it hides the typed hint and the
  // recent searches and swaps the microphone button for the clear button.
  const isEmpty = s.searchText === '';
  // All four must hold. With the field focused, no text and three stored searches the panel shows;
  // typing "m", leaving the field, starting to listen or removing the last stored search each
  // hides it.
  const showRecent = focused && isEmpty && s.recentSearches.length > 0 && !s.isListening;

  // Blurring puts away the on-screen keyboard that would cover the results, and runs onBlur, which
  // sets focused to false. Enter alone would leave the focus in the field.
  const submit = () => {
    inputRef.current?.blur();
    // The promise can be left unawaited because fetchProducts catches a failed request itself and
    // reports it through searchFailed. Submitting twice is fine too: only the newest request may
    // change the results.
    void s.fetchProducts(s.searchText);
  };

  // Earlier products stay while a new search runs, so the spinner is a row above the grid when
  // there are some and centred when there are none. The empty message waits until a search has
  // finished with nothing to show.
  return (
    <main className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.titleRow}>
          <button type="button" className={styles.back} aria-label="Back" onClick={s.close}>
            <BackArrowIcon className={styles.backIcon} />
          </button>
          <h1 className={styles.title}>Search</h1>
        </div>
        <form
          role="search"
          className={styles.box}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page again,
            // losing the state held here.
            e.preventDefault();
            // Reached by Enter: the form has no submit button, and browsers still submit it
            // because it holds a single text field. Its buttons are type="button", so clicking
            // them does not come here.
            submit();
          }}
        >
          <SearchIcon className={styles.searchIcon} />
          <div className={styles.field}>
            <input
              ref={inputRef}
              className={styles.input}
              type="search"
              enterKeyHint="search"
              aria-label="Search products"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              // Customers come here to type: the keyboard opens with the screen.
              autoFocus
              value={s.searchText}
              onChange={(e) => s.setSearchText(e.target.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
            />
            {isEmpty && <TypewriterHint words={HINT_TEXTS} className={styles.hint} />}
          </div>
          {isEmpty ? (
            <button
              type="button"
              className={styles.trailing}
              aria-label="Search by voice"
              style={{ color: s.isListening ? colors.accent : colors.darkGrey }}
              onClick={s._startListening}
            >
              <MicIcon className={styles.trailingIcon} />
            </button>
          ) : (
            <button
              type="button"
              className={`${styles.trailing} ${styles.close}`}
              aria-label="Clear search"
              onClick={s.clearSearch}
            >
              <CloseIcon className={styles.trailingIcon} />
            </button>
          )}
        </form>
        {showRecent && (
          <section
            className={styles.recent}
            aria-label="Recent searches"
            // Keeps the field focused while a suggestion is tapped, so the tap reaches it.
            onMouseDown={(e) => e.preventDefault()}
          >
            <div className={styles.recentHead}>
              <h2 className={styles.recentTitle}>Recent searches</h2>
              <button type="button" className={styles.recentClear} onClick={s.clearRecentSearches}>
                Clear
              </button>
            </div>
            <ul className={styles.recentList}>
              {s.recentSearches.map((text) => (
                <li key={text} className={styles.recentRow}>
                  <button
                    type="button"
                    className={styles.recentSearch}
                    onClick={() => {
                      // The panel's onMouseDown keeps the focus in the field during the tap, so it
                      // has to be given up explicitly here.
                      inputRef.current?.blur();
                      // The text is passed on directly rather than through submit, whose
                      // searchText is still '' in this render and would search for nothing.
                      s.searchAgain(text);
                    }}
                  >
                    <HistoryIcon className={styles.recentIcon} />
                    <span className={styles.recentText}>{text}</span>
                  </button>
                  <button
                    type="button"
                    className={styles.recentRemove}
                    aria-label={`Remove ${text} from recent searches`}
                    onClick={() => s.removeRecentSearch(text)}
                  >
                    <CloseIcon className={styles.recentRemoveIcon} />
                  </button>
                </li>
              ))}
            </ul>
          </section>
        )}
      </header>

      {s.hasSearched && s.searchQuery !== '' && (
        <p className={styles.resultsFor}>
          Showing Results for <strong className={styles.query}>&quot;{s.searchQuery}&quot;</strong>
        </p>
      )}

      <div className={styles.results}>
        {s.isLoading && (
          <div className={s.products.length > 0 ? styles.loadingRow : styles.loadingCentre}>
            <span className={styles.spinner} role="progressbar" aria-label="Searching" />
          </div>
        )}
        {s.products.length > 0 ? (
          <div className={styles.gridScroller}>
            <ProductGrid
              products={s.products}
              columns={3}
              className={styles.grid}
              cellClassName={styles.cell}
              label="Search results"
              testId="search-results"
              userId={s.userId}
              onCartUpdated={s.onCardCartUpdated}
            />
          </div>
        ) : (
          s.hasSearched &&
          !s.isLoading && (
            <p className={styles.empty}>
              {s.searchFailed ? connectionText(connectionState()) : 'No products found'}
            </p>
          )
        )}
      </div>

      {s.isListening && (
        <div className={styles.listening} role="dialog" aria-modal="true" aria-label="Voice search">
          <MicIcon className={styles.bigMic} />
          <p className={styles.listeningTitle}>Listening...</p>
          <p className={styles.recognized} aria-live="polite">
            {s.recognizedText}
          </p>
          <button type="button" className={styles.stop} onClick={s._stopListening}>
            Stop Listening
          </button>
        </div>
      )}

      {s.cartItems.length > 0 && !s.isListening && (
        <ViewCartBar count={s.cartItems.length} className={styles.viewCart} />
      )}
    </main>
  );
}
