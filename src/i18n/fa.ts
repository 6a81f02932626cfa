// The Persian catalogue: the default language and the fallback of every lookup.
// Zero-width non-joiners are written as \u200c so that they stay visible in review.
export const fa = {
  common: {
    ok: 'تأیید',
    error: 'مشکلی پیش آمده. لطفاً دوباره تلاش کنید.',
    retry: 'تلاش مجدد',
    cancel: 'لغو',
    search: 'جستجو',
    back: 'بازگشت',
    close: 'بستن',
    optional: 'اختیاری',
    loading: 'در حال بارگذاری',
    status: {
      normal: 'طبیعی',
      critical: 'بحرانی',
    },
    units: {
      bpm: 'bpm',
    },
  },
  auth: {
    login: 'ورود',
    phoneNumber: 'شماره تلفن',
  },
  home: {
    title: 'خانه',
    vitalsSummary: {
      title: 'خلاصه علائم حیاتی',
      bloodPressure: 'فشار خون',
      heartRate: 'ضربان قلب',
      temperature: 'دما',
      emptyTitle: 'هنوز علائم حیاتی ثبت نشده',
      emptyDescription: 'علائم حیاتی شما پس از ثبت در اینجا نمایش داده می\u200cشود.',
      errorTitle: 'بارگذاری علائم حیاتی ناموفق بود',
      errorDescription: 'لطفاً بعداً دوباره تلاش کنید.',
    },
    instructions: {
      title: 'دستورالعمل\u200cها',
      daily: 'روزانه - {{time}}',
      duration: 'مدت: {{value}}',
      emptyTitle: 'هنوز دستورالعملی ثبت نشده',
      emptyDescription:
        'دستورالعمل\u200cهای پزشکی شما پس از افزودن توسط تیم مراقبت، در اینجا نمایش داده می\u200cشود.',
      errorTitle: 'بارگذاری دستورالعمل\u200cها ناموفق بود',
      errorDescription: 'لطفاً بعداً دوباره تلاش کنید.',
    },
    quickAccess: {
      title: 'دسترسی سریع',
      questionnaire: 'تکمیل پرسشنامه',
      voiceCall: 'تماس صوتی',
      videoCall: 'تماس تصویری',
    },
  },
  welcome: {
    termsConsent:
      'با استفاده از این اپلیکیشن، <terms>قوانین و مقررات</terms> نریو را می\u200cپذیرم.',
    acceptTerms: 'پذیرش قوانین و مقررات نریو',
    termsLinkError: 'صفحه قوانین باز نشد. دوباره تلاش کنید.',
    title: 'به نریو خوش آمدید 👋',
    instruction: 'جهت ارتباط با تیم پزشکی خود با وارد کردن شماره همراه ثبت نام کنید.',
    phoneNumberLabel: 'شماره همراه',
    phoneNumberPlaceholder: 'شماره همراه خود را وارد کنید.',
    phoneNumberHelper: 'مثال: ۰۹۱۲۳۴۵۶۷۸۹',
    nextButton: 'بعدی',
  },
  verifyOtp: {
    title: 'کد تایید را وارد کنید.',
    instructionBefore: 'کد ۵ رقمی ارسال شده به شماره',
    instructionAfter: 'را وارد کنید.',
    confirmButton: 'تایید',
    resendCode: 'ارسال مجدد!',
    didNotReceiveCode: 'کد را دریافت نکردید؟',
    resendCodeIn: 'ارسال مجدد کد تا {{seconds}} ثانیه',
    errorMessage: 'کد وارد شده نادرست است. مجددا تلاش فرمایید.',
    sentCode: 'کد ارسال شده: {{code}}',
    digitsOnly: 'کد فقط از رقم تشکیل شده است.',
  },
  tabs: {
    home: 'خانه',
    surveys: 'پرسشنامه',
    messages: 'پیام\u200cها',
    profile: 'پروفایل',
  },
  messages: {
    title: 'پیام\u200cها',
    create: 'ایجاد پیام',
    startConversation: 'شروع گفتگو',
    emptyTitle: 'هنوز گفتگویی وجود ندارد',
    emptyDescription: 'از دکمه بالا می\u200cتوانید با تیم مراقبت یا پشتیبانی گفتگو را شروع کنید.',
  },
  chat: {
    online: 'آنلاین',
    typeMessage: 'متن پیام شما',
    emptyTitle: 'هنوز پیامی ارسال نشده',
    emptyDescription: 'برای شروع گفتگو یک پیام ارسال کنید.',
    send: 'ارسال پیام',
    attach: 'پیوست فایل',
    tooLong: 'این پیام بیش از اندازه بلند است: حداکثر {{max}} نویسه.',
  },
  header: {
    greeting: 'سلام 👋 {{name}}!',
    patientId: 'شناسه بیمار: {{id}}',
    notifications: 'اعلان\u200cها',
  },
  profile: {
    editAvatar: 'ویرایش تصویر پروفایل',
    cancerStage: 'سرطان ریه مرحله {{stage}}',
    menu: {
      title: 'تنظیمات',
      reminders: 'یادآورها و داروها',
      medicalTeam: 'تیم پزشکی من',
      settings: 'تنظیمات',
      support: 'پشتیبانی',
      logout: 'خروج',
    },
  },
  reminders: {
    title: 'یادآورها و داروها',
    emptyTitle: 'هنوز یادآوری ثبت نشده',
    emptyDescription: 'یادآورها و داروهای شما پس از افزودن، در اینجا نمایش داده می\u200cشود.',
  },
  medicalTeam: {
    title: 'تیم پزشکی من',
    content: 'اعضای تیم پزشکی شما در اینجا نمایش داده می\u200cشود.',
    openMember: 'مشاهده {{name}}، {{role}}',
    memberDetailsTitle: 'اطلاعات درمانگر',
    roles: {
      doctor: 'پزشک',
      nurse: 'پرستار',
      therapist: 'روان\u200cدرمانگر',
    },
    stats: {
      patients: 'بیمار زیرمجموعه',
      yearsExperience: 'سال تجربه',
      rating: 'امتیاز',
    },
    actions: {
      voiceCall: 'تماس صوتی',
      videoCall: 'تماس تصویری',
      rateMe: 'ثبت امتیاز من',
    },
  },
  settings: {
    title: 'تنظیمات',
    content: 'تنظیمات برنامه در اینجا نمایش داده می\u200cشود.',
    darkMode: 'حالت تاریک',
    language: 'زبان اپلیکیشن',
  },
  support: {
    title: 'پشتیبانی',
    content: 'اطلاعات پشتیبانی و گزینه\u200cهای تماس در اینجا نمایش داده می\u200cشود.',
  },
  notifications: {
    title: 'اعلان\u200cها',
    today: 'امروز',
    yesterday: 'دیروز',
    emptyTitle: 'اعلانی وجود ندارد',
    emptyDescription: 'اعلان\u200cهای جدید شما در اینجا نمایش داده می\u200cشود.',
  },
  logout: {
    title: 'آیا از خروج از حساب کاربری خود اطمینان دارید؟',
    description:
      'برای ورود دوباره لازم است مجدداً با استفاده از شماره موبایل ثبت شده و کد تایید پیامکی وارد برنامه شوید.',
    slideLabel: 'برای خروج به چپ بکشید',
  },
  errors: {
    NETWORK: 'خطای اتصال. لطفاً اینترنت خود را بررسی کنید.',
    HTTP_401: 'نشست منقضی شده. لطفاً مجدداً وارد شوید.',
    HTTP_403: 'شما مجاز به استفاده نیستید. لطفاً با تیم مراقبت خود تماس بگیرید.',
    FORBIDDEN: 'شما مجاز به استفاده نیستید. لطفاً با تیم مراقبت خود تماس بگیرید.',
    PATIENT_NOT_FOUND: 'بیماری با این شماره همراه ثبت نشده است.',
    HTTP_429: 'تعداد درخواست\u200cها بیش از حد است. لطفاً بعداً دوباره تلاش کنید.',
    HTTP_500: 'خطای سرور. لطفاً دوباره تلاش کنید.',
    HTTP_502: 'سرویس موقتاً در دسترس نیست. لطفاً بعداً دوباره تلاش کنید.',
    HTTP_GENERIC: 'درخواست ناموفق بود. لطفاً دوباره تلاش کنید.',
    TIMEOUT: 'زمان درخواست تمام شد. لطفاً دوباره تلاش کنید.',
    UNKNOWN: 'مشکلی پیش آمده. لطفاً دوباره تلاش کنید.',
  },
  surveys: {
    title: 'پرسشنامه\u200cها',
    filter: 'فیلتر',
    sort: 'مرتب\u200cسازی',
    activeTitle: 'پرسشنامه های فعال',
    historyTitle: 'پرسشنامه های ثبت شده',
    emptyActiveTitle: 'پرسشنامه فعالی وجود ندارد',
    emptyActiveDescription:
      'در حال حاضر پرسشنامه\u200cای برای تکمیل ندارید. با اختصاص پرسشنامه جدید، در اینجا نمایش داده می\u200cشود.',
    emptyHistoryTitle: 'هنوز پرسشنامه\u200cای تکمیل نکرده\u200cاید',
    emptyHistoryDescription:
      'پرسشنامه\u200cهای تکمیل\u200cشده شما در اینجا نمایش داده می\u200cشود.',
    status: {
      inProgress: 'در حال انجام',
      awaitingCompletion: 'در انتظار تکمیل',
      completed: 'تکمیل شده',
      sent: 'شروع نشده',
      expired: 'منقضی شده',
      unknown: 'وضعیت نامشخص',
    },
    daysAgo: '{{count}} روز پیش',
    today: 'امروز',
    daysLeft: '{{count}} روز باقی مانده',
    submitDaily: 'ثبت بررسی روزانه',
    validation: {
      required: 'این فیلد الزامی است',
      tooLong: 'این پاسخ بیش از اندازه بلند است: حداکثر {{max}} نویسه.',
    },
    rating: {
      title: 'رضایت\u200cسنجی',
      description: 'لطفاً میزان رضایت خود از این پرسشنامه را مشخص کنید.',
      submit: 'ثبت',
    },
  },
  security: {
    appName: 'نریو',
    lock: {
      title: 'برنامه قفل شده است',
      description:
        'برای محافظت از اطلاعات شما، برنامه پس از مدتی استفاده نشدن خودبه\u200cخود قفل شد.',
      unlockWithDevice: 'باز کردن قفل',
      devicePrompt: 'باز کردن قفل نریو',
      deviceFailed: 'هویت شما تأیید نشد. دوباره تلاش کنید یا از کد ورود استفاده کنید.',
      useCode: 'استفاده از کد ورود',
      sendCode: 'ارسال کد ورود',
      codeTo: 'کد ورود به شماره\u200cای که به {{digits}} ختم می\u200cشود فرستاده می\u200cشود.',
      enterCode:
        'کد ۵ رقمی ارسال شده به شماره\u200cای که به {{digits}} ختم می\u200cشود را وارد کنید.',
      unlock: 'باز کردن قفل',
      signOut: 'خروج از حساب',
    },
    retry: {
      oneSecond: 'تعداد درخواست\u200cها بیش از حد است. لطفاً یک ثانیه دیگر دوباره تلاش کنید.',
      seconds: 'تعداد درخواست\u200cها بیش از حد است. لطفاً {{count}} ثانیه دیگر دوباره تلاش کنید.',
      oneMinute: 'تعداد درخواست\u200cها بیش از حد است. لطفاً یک دقیقه دیگر دوباره تلاش کنید.',
      minutes: 'تعداد درخواست\u200cها بیش از حد است. لطفاً {{count}} دقیقه دیگر دوباره تلاش کنید.',
      oneHour: 'تعداد درخواست\u200cها بیش از حد است. لطفاً یک ساعت دیگر دوباره تلاش کنید.',
      hours: 'تعداد درخواست\u200cها بیش از حد است. لطفاً {{count}} ساعت دیگر دوباره تلاش کنید.',
    },
  },
};

/**
 * Walks the Persian object recursively: a text leaf becomes plain `string`, and a nested group
 * goes through the same mapping again. For example, `common.status.normal` ends as `string`, while
 * `common.status` stays a group with the same two keys. Because the mapping runs over `keyof T`,
 * every key stays required, so an object checked against the result fails to compile when it lacks
 * a key that Persian has, and its wording is free to differ. Adding or renaming a key in `fa`
 * therefore changes what the other catalogue must hold and also which keys `t` accepts, since the
 * library's typing is built on this type.
 */
type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape both catalogues share: the same keys, each leaf one text. */
export type Catalogue = Texts<typeof fa>;
