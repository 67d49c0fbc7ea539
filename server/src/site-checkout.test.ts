// The checkout: the bridge from the app, paying, and its refusals.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  COURSE,
  INSTRUCTOR_EMAIL,
  INSTRUCTOR_PASSWORD,
  LEARNER,
  cookieOf,
  get,
  login,
  serverForFile,
} from './testing.ts';

type Json = Record<string, unknown>;

/**
 * Set once the server has started and shared by the tests below, which run in order on one
 * database, so a purchase made in one test is still there in the next.
 */
let token: string;
const server = serverForFile({}, async (base) => {
  token = await login(base, LEARNER.email, LEARNER.password);
});

describe('checkout', () => {
  test('the checkout page records the purchase and hands back to the app scheme', async () => {
    const buy = await fetch(
      new URL(`/api/web_redirect_to_buy_course/${token}/${COURSE.javascript}/vantrel`, server.base),
      {
        redirect: 'manual',
      },
    );
    assert.equal(buy.status, 302);
    const cookie = cookieOf(buy);
    const checkoutUrl = new URL(buy.headers.get('location') ?? '', server.base);
    const checkout = await fetch(checkoutUrl, { headers: { cookie } });
    const page = await checkout.text();
    assert.equal(checkout.status, 200);
    assert.match(page, /JavaScript moderne/);
    assert.match(page, />Payer</);
    assert.match(page, /href="\/checkout\/2\/cancel"/);

    // The cancel page is visited while the checkout is open: it must leave the course unbought,
    // and the form loaded before it must still be payable afterwards.
    const cancelled = await fetch(new URL('/checkout/2/cancel', server.base), { headers: { cookie } });
    assert.match(await cancelled.text(), /Paiement annulé/);
    assert.equal(
      (await get(server.base, '/api_app/course', { course_id: COURSE.javascript, auth_token: token }))
        .is_purchased,
      false,
    );

    // Action and scheme are read from the page, so the post sends what its form would. A missed
    // match gives an empty string, and the post would then go to the root of the site.
    const action = /<form method="post" action="([^"]+)">/.exec(page)?.[1] ?? '';
    const scheme = /name="scheme" value="([^"]+)"/.exec(page)?.[1] ?? '';
    const paid = await fetch(new URL(action, server.base), {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ scheme }),
      redirect: 'manual',
    });
    assert.equal(paid.status, 302);
    // fetch cannot follow a custom scheme, so the redirect is kept manual and its target read from
    // the header.
    assert.equal(paid.headers.get('location'), 'vantrel://payment-success');

    // The purchase was made with the site cookie and is read back with the app token: both must
    // lead to the same account.
    const course = await get(server.base, '/api_app/course', {
      course_id: COURSE.javascript,
      auth_token: token,
    });
    assert.equal(course.is_purchased, true);
    const notes = (await get(server.base, '/api_app/notifications', { auth_token: token }))
      .notifications as Json[];
    assert.ok(notes.some((n) => n.type === 'purchase' && n.is_read === false));
  });

  test('with redirect=script the checkout ends on a page that goes to the app scheme by script', async () => {
    const buy = await fetch(
      new URL(
        `/api/web_redirect_to_buy_course/${token}/${COURSE.trading}/vantrel?redirect=script`,
        server.base,
      ),
      { redirect: 'manual' },
    );
    const cookie = cookieOf(buy);
    const page = await (
      await fetch(new URL(buy.headers.get('location') ?? '', server.base), { headers: { cookie } })
    ).text();
    const action = /<form method="post" action="([^"]+)">/.exec(page)?.[1] ?? '';
    // Course 19 is COURSE.trading. The redirect=script of the bridge's address has to survive its
    // redirect and choose this action in place of the plain pay route.
    assert.equal(action, '/checkout/19/pay_by_script');
    const paid = await fetch(new URL(action, server.base), {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ scheme: 'vantrel' }),
      redirect: 'manual',
    });
    assert.equal(paid.status, 200);
    assert.match(await paid.text(), /location\.href = "vantrel:\/\/payment-success"/);
    assert.equal(
      (await get(server.base, '/api_app/course', { course_id: COURSE.trading, auth_token: token }))
        .is_purchased,
      true,
    );
  });

  test('an instructor cannot buy their own course', async () => {
    const own = await login(server.base, INSTRUCTOR_EMAIL, INSTRUCTOR_PASSWORD);
    // A formatted label is enough here: only equality before and after counts, not the amount.
    const balance = async () =>
      ((await get(server.base, '/api_app/profile', { auth_token: own })).instructor_stats as Json)
        .balance_label;
    const before = await balance();
    const buy = await fetch(
      new URL(`/api/web_redirect_to_buy_course/${own}/${COURSE.javascript}/vantrel`, server.base),
      {
        redirect: 'manual',
      },
    );
    assert.equal(buy.status, 403);
    assert.match(await buy.text(), /Vous êtes l’instructeur de ce cours/);
    // The purchase bridge refused, so a cookie is fetched through the web login. Paying directly
    // then shows that the pay route makes the same check itself and does not rely on the bridge.
    const site = await fetch(new URL(`/api_app/web_login?auth_token=${own}&to=store`, server.base), {
      redirect: 'manual',
    });
    const paid = await fetch(new URL('/checkout/2/pay', server.base), {
      method: 'POST',
      headers: { cookie: cookieOf(site), 'content-type': 'application/x-www-form-urlencoded' },
      body: 'scheme=vantrel',
      redirect: 'manual',
    });
    assert.equal(paid.status, 403);
    assert.equal(
      (await get(server.base, '/api_app/course', { course_id: COURSE.javascript, auth_token: own }))
        .is_purchased,
      false,
    );
    assert.equal(await balance(), before);
  });

  test('the checkout refuses a scheme other than the app’s and a stale token', async () => {
    // The last segment is the scheme the checkout would later redirect to, so one other than the
    // app's must end here, before a payment page is shown.
    const other = await fetch(
      new URL(`/api/web_redirect_to_buy_course/${token}/11/javascript`, server.base),
      {
        redirect: 'manual',
      },
    );
    assert.equal(other.status, 404);
    const stale = await fetch(
      new URL(`/api/web_redirect_to_buy_course/${'0'.repeat(64)}/${COURSE.react}/vantrel`, server.base),
      {
        redirect: 'manual',
      },
    );
    assert.equal(stale.status, 401);
    assert.equal(stale.headers.get('set-cookie'), null);
  });
});
