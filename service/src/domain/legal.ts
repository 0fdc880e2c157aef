/*
 * Supplies the terms of use and the privacy policy as fixed HTML held in the code. A request's
 * type text is narrowed to one of two keys, and the matching document is returned; any other text
 * raises a not-found error. No database or context is involved, and callers share the same
 * objects, so they must not alter what they get.
 */
import { notFound } from '../lib/errors';

/**
 * One document as sent to a reader. `html` is a fragment that opens at its h1, without html or
 * body elements, so the page around it must supply them. The effective date stands apart from the
 * text and has to be updated along with it.
 */
export interface LegalDocument {
  title: string;
  effective_date: string;
  html: string;
}

/**
 * The Record type makes the compiler demand both entries. A third document needs its key in this
 * type and in the check inside legalDocument, or it can't be reached.
 */
const DOCUMENTS: Record<'terms' | 'privacy', LegalDocument> = {
  terms: {
    title: 'Terms of Use',
    effective_date: '2026-01-01',
    html: `<h1>Terms of Use</h1>
<p>These terms govern your use of Brivanta, a service for keeping a household's accounts, bills, income and budgets in one place. By creating an account or signing in you agree to them.</p>
<h2>Your household</h2>
<p>Every account belongs to one household. Members of a household see and change the same records; the household owner decides who is a member. Keep your password to yourself and turn on two-factor sign-in if you can.</p>
<h2>What Brivanta is and is not</h2>
<ul>
<li>Brivanta shows figures worked out from the data you and your household enter or import.</li>
<li>It is not a bank, does not hold or move money, and does not give financial, tax or legal advice.</li>
<li>Payoff plans, projections and forecasts are estimates; check important decisions against your statements.</li>
</ul>
<h2>Acceptable use</h2>
<p>Do not try to reach another household's data, disturb the service, or use it for anything unlawful. We may suspend accounts that do.</p>
<h2>Your data</h2>
<p>Your data stays yours. You can export it as CSV at any time and delete your account from Settings. How we handle it is set out in our Privacy Policy.</p>
<h2>Changes</h2>
<p>When these terms change we show the new effective date here. Continuing to use Brivanta after a change means you accept the new terms.</p>
<p>Questions? Write to support@brivanta.example.</p>`,
  },
  privacy: {
    title: 'Privacy Policy',
    effective_date: '2026-01-01',
    html: `<h1>Privacy Policy</h1>
<p>This policy explains what Brivanta keeps about you and your household, why, and the choices you have.</p>
<h2>What we keep</h2>
<ul>
<li>Your sign-in details: e-mail address, display name, and a salted hash of your password (never the password itself).</li>
<li>Your household's records: accounts, transactions, bills, income, budgets, receipts and notes that you enter or import.</li>
<li>Security records: active sessions, recent sign-in attempts and, when you turn it on, your two-factor key, stored encrypted.</li>
</ul>
<h2>How we use it</h2>
<p>Only to run the service for you: to show your figures, send the reminders you asked for, and keep your account safe. We do not sell your data and we do not use it for advertising.</p>
<h2>Who can see it</h2>
<p>The members of your household, and no one else. Administrators of the service can manage sign-in accounts but do not browse household records.</p>
<h2>How long we keep it</h2>
<p>For as long as your account exists. When you delete your account, your sign-in details are removed; household records stay with the household until its owner deletes them.</p>
<h2>Your choices</h2>
<p>You can export your data, change your details in Settings, or delete your account at any time. For anything else, write to privacy@brivanta.example.</p>`,
  },
};

export function legalDocument(type: string): LegalDocument {
  // Comparing with the two names narrows the plain string to a valid key and keeps inherited
  // property names such as 'constructor' from matching. The match is exact, so 'Terms' is not
  // found.
  if (type !== 'terms' && type !== 'privacy') throw notFound('That document');
  return DOCUMENTS[type];
}
