/*
 * Checks the wording of the information pages and their back button. Each page is rendered inside
 * a navigation scope with a stack of its own, since the shared frame needs one to close itself.
 * Characters that are hard to tell apart by eye are written as escapes, so a dash or apostrophe of
 * the wrong kind fails the test.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigationScope, NavigationStack } from '../platform/navigation';
import AboutScreen from './AboutScreen';
import PrivacyPolicy from './PrivacyPolicy';
import ReturnPolicy from './ReturnPolicy';
import TermsCondition from './TermsCondition';

/**
 * Puts the page above ProfileScreen and returns the stack, so a test can see what is left after
 * closing.
 */
function show(Page: () => React.JSX.Element) {
  const stack = new NavigationStack({ name: 'ProfileScreen', params: {} }, { useHistory: false });
  void stack.push('Page');
  render(
    <NavigationScope stack={stack}>
      <Page />
    </NavigationScope>,
  );
  return stack;
}

// Line breaks are part of the texts: match without collapsing whitespace.
const exact = { normalizer: (s: string) => s };

/**
 * Collects headings and paragraphs in document order, so comparing the whole list also catches a
 * missing, extra or misplaced text. The header's title comes first.
 */
const texts = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('h1, h2, h3, p')).map((n) => n.textContent);

describe('information pages', () => {
  it('shows the about page word for word', () => {
    show(AboutScreen);
    expect(texts(document.body)).toEqual([
      'About',
      'Welcome to Tovelo',
      'Tovelo is Sarvale\u2019s very own 10-minute grocery delivery app. We began with a simple mission: to make daily essentials available faster, fresher, and at fair prices \u2014 right at your doorstep.',
      'From fresh fruits and vegetables to snacks, dairy, and household items, everything you need is just a tap away. No long waits, no compromise on quality \u2014 only quick and reliable service.',
      'Our dark stores in Sarvale are built to pick, pack, and dispatch your orders within minutes. This ensures lightning-fast delivery while maintaining freshness and quality in every order.',
      'Fresh groceries.\nAt your door in minutes.',
    ]);
  });

  it('shows the policies with keycaps, emoji, en dashes and typographic apostrophes', () => {
    show(PrivacyPolicy);
    expect(screen.getByRole('heading', { name: 'Privacy Policy \u2013 Tovelo' })).toBeVisible();
    // A keycap is three code points: the digit, a variation selector and the enclosing key.
    expect(
      screen.getByRole('heading', { name: '1\uFE0F\u20E3 Information We Collect' }),
    ).toBeVisible();
    expect(
      screen.getByText(
        '\u2022 To deliver orders quickly and accurately\n\u2022 To improve app performance and customer support\n\u2022 To send order updates, offers, and promotions (you can opt out anytime)',
        exact,
      ),
    ).toBeVisible();
    // Each render adds its own container to the body, so the previous page is cleared before the
    // next one is queried.
    document.body.innerHTML = '';

    show(ReturnPolicy);
    expect(screen.getByRole('heading', { name: 'Shipping Policy \u2013 Tovelo' })).toBeVisible();
    expect(screen.getByRole('heading', { name: '\u23F1 Delivery Time:' })).toBeVisible();
    // The `$` ties the match to the end of the paragraph, while the text before it is left open.
    expect(screen.getByText(/We\u2019ll notify you instantly through the app\.$/)).toBeVisible();
    expect(
      screen.getByText(
        '\u2022 Free delivery on orders above \u20B9199.\n\u2022 For smaller orders, a minimal delivery fee applies.',
        exact,
      ),
    ).toBeVisible();
    document.body.innerHTML = '';

    show(TermsCondition);
    expect(screen.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
    expect(screen.getByRole('heading', { name: '6\uFE0F\u20E3 Governing Law' })).toBeVisible();
    // A pattern rather than a string, because the sentence may be part of a longer paragraph.
    expect(
      screen.getByText(/Refunds will be processed within 5\u20137 working days\./),
    ).toBeVisible();
  });

  it('closes with its back button', async () => {
    const stack = show(TermsCondition);
    // A plain DOM click with no waiting, so the route must already be gone when the next line
    // reads the stack.
    screen.getByRole('button', { name: 'Back' }).click();
    expect(stack.routes.map((r) => r.name)).toEqual(['ProfileScreen']);
  });
});
