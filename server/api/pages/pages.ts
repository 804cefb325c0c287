/*
 * Builds three fixed HTML documents while the module loads and serves each at its own GET address.
 * One template function wraps a title and a body fragment, so the pages share their head, style
 * and heading. By the time a request arrives the texts are finished strings, and a handler sends
 * its string with the content type and a content policy. The routes are mounted through `group`,
 * which gives them the same error handling as the other endpoints; neither the store nor the
 * request is read.
 */
import { group } from '../shared/common';

/**
 * Puts `title` in both the tab title and the h1, and `body` below it. Both are inserted as they
 * are, without escaping, so a literal "&" or "<" in a text must already be written as HTML. The
 * style sits inline in the head because the policy sent with the pages admits inline styles and no
 * outside file.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; padding: 16px 20px 40px; color: #1f2937; background: #fff; }
  h1 { font-size: 1.4em; margin: 0.4em 0 0.8em; }
  h2 { font-size: 1.1em; margin: 1.4em 0 0.4em; }
  p, li { color: #374151; }
  .updated { color: #6b7280; font-size: 0.9em; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;

/**
 * The fragment starts below the h1, which `page` adds from the title, so its own headings begin at
 * h2.
 */
const TERMS = page(
  'Terms and Conditions',
  `<p class="updated">Last updated: 1 January 2025</p>
<p>These terms apply to everyone who uses the Zorvel app. By creating an account you accept them.</p>
<h2>1. Your account</h2>
<p>You must give a working e-mail address and a mobile number you own. Keep your password to yourself; you are responsible for what is posted from your account.</p>
<h2>2. What you post</h2>
<p>A vesk must describe a real need or offer in the category you choose. Do not post anything illegal, misleading, offensive or that belongs to someone else. We may remove posts that break these rules and close accounts that break them again.</p>
<h2>3. Dealing with other users</h2>
<p>Zorvel brings people together; it is not a party to the deals you make. Check what you buy, rent or book before you pay, and meet in public places.</p>
<h2>4. Matrimony</h2>
<p>Matrimony profiles must describe you truthfully. Invitations and gifts are sent in your name; be respectful to the people you contact.</p>
<h2>5. Blood donation</h2>
<p>Donors and seekers contact each other directly. Always donate at a licensed blood bank or hospital.</p>
<h2>6. Changes</h2>
<p>We may change these terms. We will tell you in the app before a change takes effect.</p>`,
);

const PRIVACY = page(
  'Privacy Policy',
  `<p class="updated">Last updated: 1 January 2025</p>
<h2>What we keep</h2>
<ul>
  <li>Your name, e-mail address, mobile number and the profile details you enter.</li>
  <li>The vesks, photos, videos, voice notes and files you post.</li>
  <li>Your approximate location and network address, so that nearby vesks can be shown.</li>
  <li>Your chats, so that they reach the people you talk to.</li>
</ul>
<h2>What we do not do</h2>
<p>We do not sell your details. Your password is stored only in a scrambled form that cannot be read back.</p>
<h2>Who sees what</h2>
<p>Your vesks and your business profile are public. Your e-mail address and mobile number are shown only where you choose to show them. Matrimony profiles are shown to other matrimony members only.</p>
<h2>Your choices</h2>
<p>You can edit your profile at any time, hide or delete your matrimony profile, and ask us to delete your account by writing to us from the Feedback page.</p>`,
);

/**
 * The ids on the first three headings are link targets: `/faq#blood` opens at the blood donation
 * question. Renaming one breaks the links that point to it.
 */
const FAQ = page(
  'FAQ',
  `<h2 id="post">How do I post my first vesk?</h2>
<p>Tap the vesk button on the home page, choose a category, a sub-category, a profile type and a purpose, fill in the form, add photos if you like and tap Submit. Matching vesks are shown right after.</p>
<h2 id="safety">How do I deal safely?</h2>
<p>Chat inside the app first. Meet in a public place, check the item or the service before you pay, and never share one-time passwords or bank details.</p>
<h2 id="blood">How does blood donation work?</h2>
<p>Post a vesk in Blood Donation with your blood group as a donor or a seeker. People nearby with a matching group can chat with you at once. One donation can help up to three people.</p>
<h2>I forgot my password. What now?</h2>
<p>On the login page tap "Forgot password ?" and enter your e-mail address.</p>
<h2>How do I become a business?</h2>
<p>Open My Profile and fill in the Business Info tab. Then add your categories, locations and working hours.</p>
<h2>How do I contact you?</h2>
<p>Use the Feedback page under Settings. We read every message.</p>`,
);

/** The terms, privacy and FAQ pages shown in the app's web viewer. */
export const pagesApi = group((app) => {
  // One pair gives one route, so a new page needs its text above and an entry here. The addresses
  // must differ: Fastify throws at start-up when the same method and address are registered twice.
  for (const [url, html] of [
    ['/termsandconditions', TERMS],
    ['/privacy', PRIVACY],
    ['/faq', FAQ],
  ] as const) {
    // The policy starts from 'none', so the browser loads no script, image or frame for these
    // pages. The `style-src` part is what lets the template's style block apply; without it the
    // pages would appear unstyled.
    app.get(url, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(html),
    );
  }
});
