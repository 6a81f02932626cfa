/*
 * Signs in with a one-time code, opens home with that session already in localStorage, and prints
 * what might hide the `history-surveys` element. The two arguments are the web origin and the
 * service's origin. Once the screen has settled, the walk goes from the element up to the body and
 * prints a line for each node whose style or `aria-hidden` sets it apart.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '/work/wt/31/scripts/chromium.mjs';
import { coldStart, appSettled, recordRequests } from '/work/wt/31/bench/measure.mjs';
import { SCREENS } from '/work/wt/31/bench/screens.mjs';
const [web, api] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() });
await fetch(`${api}/dev/reset-otp-limits`, {method:'POST', headers:{'X-Dev-Key':'e2e-dev-key','content-type':'application/json'}, body: JSON.stringify({phone:'+989123456789'})});
const asked = await (await fetch(`${api}/auth/patient/otp/request`, {method:'POST', headers:{'content-type':'application/json'}, body: JSON.stringify({phone:'+989123456789'})})).json();
/**
 * Uses the code returned by the request above, so the two calls must stay in this order.
 */
const s = await (await fetch(`${api}/auth/patient/otp/verify`, {method:'POST', headers:{'content-type':'application/json'}, body: JSON.stringify({phone:'+989123456789', code: asked.otp})})).json();
const storage = {'auth.accessToken': s.accessToken,'auth.refreshToken': s.refreshToken,'auth.user': JSON.stringify(s.user),'auth.profile': JSON.stringify(s.profile)};
let rec;
/**
 * Null settings leave the page unthrottled. `onPage` runs before navigation, so the recorder sees
 * the first request and `rec` is set by the time `appSettled` needs it.
 */
const out = await coldStart(browser, `${web}/`, SCREENS.home.ready, { storage, settings: null, onPage: (p) => (rec = recordRequests(p, api)) });
await appSettled(out.page, rec);
console.log(await out.page.evaluate(() => {
  const el = document.querySelector('[data-testid="history-surveys"]');
  const lines = [];
  for (let n = el; n && n !== document.body; n = n.parentElement) {
    const cs = getComputedStyle(n); const r = n.getBoundingClientRect();
    // Computed styles are strings, hence the comparison with '1'.
    if (cs.display==='none'||cs.visibility!=='visible'||cs.opacity!=='1'||cs.position!=='static'||cs.transform!=='none'||n.getAttribute('aria-hidden'))
    lines.push(`${n.tagName} ${n.getAttribute('data-testid')||''} ${n.className.slice(0,40)} d=${cs.display} v=${cs.visibility} o=${cs.opacity} pos=${cs.position} t=${cs.transform} z=${cs.zIndex} ah=${n.getAttribute('aria-hidden')} rect=${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}x${Math.round(r.height)} pe=${cs.pointerEvents}`);
  }
  return lines.join('\n');
}));
await browser.close();
