/** The information pages' texts, exactly as the shop publishes them. */

export interface InfoSection {
  /**
   * Numbers and emoji are typed into the title itself, so adding or moving a numbered section
   * means renumbering the titles after it by hand.
   */
  title: string;
  /**
   * One plain string: list points are lines that begin with "• " and are parted by \n. HTML folds
   * a newline into a space, so whatever draws this has to keep line breaks or split on them.
   */
  body: string;
}

/**
 * Shared by the privacy, shipping and terms texts. The order of the sections array is the reading
 * order.
 */
export interface InfoPageText {
  title: string;
  /**
   * Longer than title: it also carries the shop's name, as 'Shipping Policy – Tovelo' against
   * 'Shipping Policy'.
   */
  heading: string;
  intro: string;
  sections: InfoSection[];
}

/**
 * Not an InfoPageText: it has paragraphs and a slogan in place of intro and sections. Its type is
 * inferred from this literal, so renaming a key here changes the type its users see. The slogan's
 * \n gives two lines only where newlines are kept.
 */
export const aboutText = {
  title: 'About',
  heading: 'Welcome to Tovelo',
  paragraphs: [
    'Tovelo is Sarvale’s very own 10-minute grocery delivery app. We began with a simple mission: to make daily essentials available faster, fresher, and at fair prices — right at your doorstep.',
    'From fresh fruits and vegetables to snacks, dairy, and household items, everything you need is just a tap away. No long waits, no compromise on quality — only quick and reliable service.',
    'Our dark stores in Sarvale are built to pick, pack, and dispatch your orders within minutes. This ensures lightning-fast delivery while maintaining freshness and quality in every order.',
  ],
  slogan: 'Fresh groceries.\nAt your door in minutes.',
};

/**
 * The annotation makes the compiler reject a missing or misspelt field. Each body here is
 * bulleted, even the last one with its single point.
 */
export const privacyText: InfoPageText = {
  title: 'Privacy Policy',
  heading: 'Privacy Policy – Tovelo',
  intro:
    'Tovelo respects your privacy and is committed to protecting your personal information. By using our app and services, you agree to the terms mentioned in this Privacy Policy.',
  sections: [
    {
      title: '1️⃣ Information We Collect',
      body: '• Name, phone number, address, and payment details\n• Order history and app usage to provide better service',
    },
    {
      title: '2️⃣ How We Use It',
      body: '• To deliver orders quickly and accurately\n• To improve app performance and customer support\n• To send order updates, offers, and promotions (you can opt out anytime)',
    },
    {
      title: '3️⃣ Data Security',
      body: '• We use secure systems and encryption to protect your data\n• Your information will never be sold to third parties',
    },
    {
      title: '4️⃣ Your Rights',
      body: '• You can update or delete your information anytime by contacting our support team',
    },
  ],
};

/**
 * These titles are marked by emoji without numbers, so sections can be reordered freely. Bodies
 * are plain sentences except the delivery charges, which use bullets. The ₹199 limit and the 10
 * minutes are only words here.
 */
export const shippingText: InfoPageText = {
  title: 'Shipping Policy',
  heading: 'Shipping Policy – Tovelo',
  intro: 'At Tovelo, we promise fast, reliable, and safe delivery in Sarvale.',
  sections: [
    {
      title: '⏱ Delivery Time:',
      body: 'Most orders are delivered within 10 minutes of confirmation.',
    },
    {
      title: '📍 Service Areas:',
      body: 'Currently available across Sarvale city limits.',
    },
    {
      title: '💰 Delivery Charges:',
      body: '• Free delivery on orders above ₹199.\n• For smaller orders, a minimal delivery fee applies.',
    },
    {
      title: '⚠ Possible Delays:',
      body: 'In rare cases like bad weather, traffic, or stock issues, delivery may take longer. We’ll notify you instantly through the app.',
    },
    {
      title: '🤝 Contactless Delivery:',
      body: 'Available on request for your safety and convenience.',
    },
  ],
};

/**
 * The six titles count from 1️⃣ to 6️⃣. A new section placed after 'Payments' would take 4️⃣, and
 * the three below it would each move up by one.
 */
export const termsText: InfoPageText = {
  title: 'Terms & Conditions',
  heading: 'Terms & Conditions – Tovelo',
  intro:
    'Welcome to Tovelo. By using our app and services, you agree to follow the Terms & Conditions mentioned below. Please read them carefully.',
  sections: [
    {
      title: '1️⃣ Use of App',
      body: '• You agree to provide accurate details.\n• You must not misuse the platform in any way.',
    },
    {
      title: '2️⃣ Orders & Pricing',
      body: '• Prices may change depending on availability and offers.\n• Orders are subject to product stock and availability.',
    },
    {
      title: '3️⃣ Payments',
      body: '• We accept UPI, cards, wallets, and cash on delivery.\n• Failed transactions will be auto-refunded to the original source.',
    },
    {
      title: '4️⃣ Cancellations & Refunds',
      body: '• Orders can be cancelled before dispatch.\n• Perishable goods (fruits, vegetables, dairy) are not eligible for return unless damaged or incorrect.\n• Refunds will be processed within 5–7 working days.',
    },
    {
      title: '5️⃣ Liability',
      body: '• Tovelo is not responsible for delays due to weather, traffic, or technical issues.',
    },
    {
      title: '6️⃣ Governing Law',
      body: '• These terms are governed by the laws of India.',
    },
  ],
};
