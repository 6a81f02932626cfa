import type { FastifyInstance } from 'fastify';

const ZWNJ = '\u200c';

/** The terms and privacy page the welcome screen links to, in Persian and English. */
export const TERMS_PAGE = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>قوانین و حریم خصوصی نریو · Nerio terms and privacy</title>
<style>
  body { margin: 0; background: #F5F7FB; color: #1C1C28; font: 16px/1.7 system-ui, sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; }
  nav { display: flex; gap: 16px; justify-content: center; margin-bottom: 16px; }
  nav a { color: #0066CC; }
  section { background: #FFFFFF; border-radius: 16px; padding: 8px 24px 16px; margin-bottom: 24px; }
  h1 { font-size: 24px; line-height: 1.4; }
  h2 { font-size: 18px; margin-top: 24px; }
  [lang="en"] { direction: ltr; text-align: left; }
  [lang="fa"] { direction: rtl; text-align: right; }
</style>
</head>
<body>
<main>
<nav><a href="#fa" lang="fa">فارسی</a><a href="#en" lang="en">English</a></nav>

<section id="fa" lang="fa">
<h1>قوانین و مقررات و حریم خصوصی نریو</h1>
<p>نریو اپلیکیشن بیماران تیم مراقبت سرطان است. با استفاده از آن این قوانین را می${ZWNJ}پذیرید.</p>
<h2>برای چه کاری است</h2>
<p>نریو برای دیدن علائم حیاتی و دستورالعمل${ZWNJ}های تیم مراقبت، پاسخ به پرسشنامه${ZWNJ}ها، یادآور داروها و نوبت${ZWNJ}ها و گفت${ZWNJ}وگو با تیم مراقبت است. جای مراجعه به پزشک را نمی${ZWNJ}گیرد.</p>
<h2>در موارد اضطراری</h2>
<p>نریو برای موارد اضطراری نیست. پیام${ZWNJ}ها ممکن است فوراً خوانده نشوند. در وضعیت اضطراری با اورژانس ۱۱۵ تماس بگیرید یا به نزدیک${ZWNJ}ترین بیمارستان بروید.</p>
<h2>اطلاعات شما</h2>
<p>اطلاعات پزشکی شما نزد مرکز درمانی نگهداری می${ZWNJ}شود و فقط تیم مراقبت شما آن را می${ZWNJ}بیند. روی گوشی فقط آنچه برای ورود لازم است، زبان برنامه و تنظیم یادآورها نگه داشته می${ZWNJ}شود. اعلان${ZWNJ}های یادآور روی گوشی فقط جمله${ZWNJ}ای کلی دارند و نام دارو، دوز یا بیماری در آن${ZWNJ}ها نمی${ZWNJ}آید.</p>
<h2>حساب کاربری</h2>
<p>ورود با شماره همراه و کدی است که پیامک می${ZWNJ}شود. کد را به کسی ندهید. اگر گوشی شما در دست دیگری است، از حساب خود خارج شوید.</p>
<h2>تماس</h2>
<p>برای پرسش درباره این قوانین یا اطلاعات خود، از بخش پشتیبانی اپلیکیشن با مرکز تماس بگیرید.</p>
</section>

<section id="en" lang="en">
<h1>Nerio terms and conditions and privacy</h1>
<p>Nerio is the patient app of a cancer care team. By using it you accept these terms.</p>
<h2>What it is for</h2>
<p>Nerio shows your vital signs and your care team's instructions, lets you answer questionnaires, reminds you of medicines and appointments, and lets you talk with your care team. It does not replace seeing a doctor.</p>
<h2>In an emergency</h2>
<p>Nerio is not for emergencies. Messages may not be read at once. In an emergency call 115 or go to the nearest hospital.</p>
<h2>Your information</h2>
<p>Your medical information is kept by the clinic and seen only by your care team. The phone keeps only what signing in needs, the app's language and your reminder setting. Reminder notifications on the phone carry a general sentence only, never a medicine, dose or diagnosis.</p>
<h2>Your account</h2>
<p>You sign in with your mobile number and a code sent by SMS. Never share the code. If someone else has your phone, log out.</p>
<h2>Contact</h2>
<p>For questions about these terms or your information, contact the clinic through the app's support screen.</p>
</section>
</main>
</body>
</html>
`;

export function registerTermsPage(app: FastifyInstance): void {
  app.get('/privacy-and-terms/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(TERMS_PAGE),
  );
  app.get('/privacy-and-terms', async (_request, reply) => reply.redirect('/privacy-and-terms/'));
}
