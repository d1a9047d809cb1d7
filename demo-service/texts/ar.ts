// The service's Arabic: every message it sends and every seeded text a member reads, keyed by the
// English the routes and the seed are written in. Names of people are never here: they stay as typed.

/** Messages sent as they are. */
export const AR_MESSAGES: Readonly<Record<string, string>> = {
  // Sign-in, registration, verification and recovery
  "These credentials do not match our records.": "بيانات الدخول هذه لا تطابق سجلاتنا.",
  "Your email address is not verified. We sent you a verification code.":
    "لم يتم التحقق من بريدك الإلكتروني بعد. أرسلنا إليك رمز التحقق.",
  "This guardian code is not valid, or guardian access is switched off.":
    "رمز ولي الأمر هذا غير صالح، أو أن وصول ولي الأمر معطّل.",
  "Unauthenticated.": "لم تتم المصادقة.",
  "This action is unauthorized.": "لا تملك صلاحية هذا الإجراء.",
  "Logged out.": "تم تسجيل الخروج.",
  "Your account was created. We sent a verification code to your email.":
    "تم إنشاء حسابك. أرسلنا رمز التحقق إلى بريدك الإلكتروني.",
  "The email has already been taken.": "هذا البريد الإلكتروني مستخدم مسبقاً.",
  "The email and the code are required.": "البريد الإلكتروني والرمز مطلوبان.",
  "This code is not valid or has expired.": "هذا الرمز غير صالح أو انتهت صلاحيته.",
  "Too many wrong codes. Please ask for a new code.": "رموز خاطئة كثيرة. اطلب رمزاً جديداً من فضلك.",
  "Your email is verified.": "تم التحقق من بريدك الإلكتروني.",
  "If this email waits for verification, we have sent a new code to it.":
    "إن كان هذا البريد ينتظر التحقق، فقد أرسلنا إليه رمزاً جديداً.",
  "If an account uses this email, we have sent a reset code to it.":
    "إن كان هناك حساب بهذا البريد، فقد أرسلنا إليه رمز إعادة التعيين.",
  "Your password has been reset.": "تمت إعادة تعيين كلمة المرور.",
  "The current password is incorrect.": "كلمة المرور الحالية غير صحيحة.",
  // Fields
  "The name field is required.": "حقل الاسم مطلوب.",
  "The email field is required.": "حقل البريد الإلكتروني مطلوب.",
  "The email field must be a valid email address.": "يجب أن يكون البريد الإلكتروني عنواناً صالحاً.",
  "The password field is required.": "حقل كلمة المرور مطلوب.",
  "The password field must be at least 8 characters.": "يجب ألا تقل كلمة المرور عن 8 أحرف.",
  "The password field confirmation does not match.": "تأكيد كلمة المرور غير مطابق.",
  "The code field is required.": "حقل الرمز مطلوب.",
  "The phone field is too long.": "رقم الهاتف أطول من المسموح.",
  "The emergency contact field is too long.": "جهة اتصال الطوارئ أطول من المسموح.",
  "The terms accepted field must be accepted.": "يجب الموافقة على الشروط والأحكام.",
  "The guardian pledge field must be accepted.": "يجب الموافقة على تعهد ولي الأمر.",
  "The height field must be a number between 1 and 300.": "يجب أن يكون الطول رقماً بين 1 و300.",
  "The weight field must be a number between 1 and 500.": "يجب أن يكون الوزن رقماً بين 1 و500.",
  "The bio field must not be greater than 1000 characters.": "يجب ألا تزيد النبذة عن 1000 حرف.",
  "The note field must not be greater than 1000 characters.": "يجب ألا تزيد الملاحظة عن 1000 حرف.",
  "The note may not be greater than 1000 characters.": "يجب ألا تزيد الملاحظة عن 1000 حرف.",
  "The reason field must not be greater than 500 characters.": "يجب ألا يزيد السبب عن 500 حرف.",
  "The avatar field is required.": "الصورة مطلوبة.",
  "The avatar must be an image of type: png, jpeg, webp.": "يجب أن تكون الصورة من نوع png أو jpeg أو webp.",
  "The avatar must not be greater than 5120 kilobytes.": "يجب ألا يزيد حجم الصورة عن 5120 كيلوبايت.",
  "The qr token field is required.": "رمز QR مطلوب.",
  "The date field must match the format Y-m-d.": "يجب أن يكون التاريخ بالصيغة سنة-شهر-يوم.",
  "The from field must be a valid date (yyyy-mm-dd).": "يجب أن يكون تاريخ البداية صالحاً (سنة-شهر-يوم).",
  "The to field must be a valid date (yyyy-mm-dd).": "يجب أن يكون تاريخ النهاية صالحاً (سنة-شهر-يوم).",
  "The to field must be a date after or equal to from.":
    "يجب أن يكون تاريخ النهاية في تاريخ البداية أو بعده.",
  "The type field is required.": "حقل النوع مطلوب.",
  "The selected type is invalid.": "النوع المختار غير صالح.",
  "The selected status is invalid.": "الحالة المختارة غير صالحة.",
  "The selected result is invalid.": "النتيجة المختارة غير صالحة.",
  "The selected membership id is invalid.": "العضوية المختارة غير صالحة.",
  "The selected payment source id is invalid.": "وسيلة الدفع المختارة غير صالحة.",
  "The selected trainer user id is invalid.": "المدرب المختار غير صالح.",
  "The start date field is required.": "تاريخ البداية مطلوب.",
  "The start date field must match the format Y-m-d.": "يجب أن يكون تاريخ البداية بالصيغة سنة-شهر-يوم.",
  "The end date field is required.": "تاريخ النهاية مطلوب.",
  "The end date field must match the format Y-m-d.": "يجب أن يكون تاريخ النهاية بالصيغة سنة-شهر-يوم.",
  "The end date must be a date after or equal to the start date.":
    "يجب أن يكون تاريخ النهاية بعد تاريخ البداية أو مساوياً له.",
  "The rating field must be between 0.5 and 5.": "يجب أن يكون التقييم بين 0.5 و5.",
  "The rating must be between 0 and 5, in steps of 0.5.": "يجب أن يكون التقييم بين 0 و5 بخطوات من 0.5.",
  // Not found
  "Not found.": "غير موجود.",
  "Invoice not found.": "الفاتورة غير موجودة.",
  "Leave request not found.": "طلب الإجازة غير موجود.",
  "Membership not found.": "العضوية غير موجودة.",
  "Notification not found.": "الإشعار غير موجود.",
  "Payment not found.": "الدفعة غير موجودة.",
  "Player not found.": "اللاعب غير موجود.",
  "Session not found.": "الحصة غير موجودة.",
  // Check-in, attendance and assessments
  "This QR code is not a valid session code.": "رمز QR هذا ليس رمز حصة صالحاً.",
  "This session is not open for check-in right now.": "هذه الحصة غير مفتوحة لتسجيل الحضور الآن.",
  "You are already checked in to this session.": "لقد سجّلت حضورك في هذه الحصة مسبقاً.",
  "You are not enrolled in this session's group.": "أنت غير مسجّل في مجموعة هذه الحصة.",
  "This QR code does not belong to any player.": "رمز QR هذا لا يخص أي لاعب.",
  "This player is not in this session's group.": "هذا اللاعب ليس في مجموعة هذه الحصة.",
  "Attendance cannot be taken for a cancelled session.": "لا يمكن تسجيل الحضور لحصة ملغاة.",
  "A cancelled session cannot be assessed.": "لا يمكن تقييم حصة ملغاة.",
  "A session that has not taken place yet cannot be assessed.": "لا يمكن تقييم حصة لم تُعقد بعد.",
  "A completed session cannot be moved back to scheduled or ongoing.":
    "لا يمكن إعادة حصة مكتملة إلى مجدولة أو جارية.",
  "A session on a later day cannot be marked as completed.": "لا يمكن اعتبار حصة في يوم لاحق مكتملة.",
  "Checked in.": "تم تسجيل الحضور.",
  "Attendance marked.": "تم تسجيل الحضور.",
  "Attendance saved.": "تم حفظ الحضور.",
  "Attendance recorded.": "تم تسجيل الحضور.",
  "Assessment saved.": "تم حفظ التقييم.",
  "Session updated.": "تم تحديث الحصة.",
  "Sessions generated.": "تم إنشاء الحصص.",
  // Ratings
  "You can only rate sessions of your memberships that have ended.": "يمكنك تقييم حصص عضوياتك المنتهية فقط.",
  "You have already rated this session.": "لقد قيّمت هذه الحصة مسبقاً.",
  "Rating saved.": "تم حفظ التقييم.",
  // Payments
  "You already have this membership or a payment awaiting it.": "لديك هذه العضوية أو دفعة بانتظارها مسبقاً.",
  "This payment has already been settled.": "تمت تسوية هذه الدفعة مسبقاً.",
  "Payment started.": "بدأت عملية الدفع.",
  "Payment updated.": "تم تحديث الدفعة.",
  "Enrolled.": "تم التسجيل.",
  "Abandoned at the gateway.": "تُركت عند بوابة الدفع.",
  // Profile
  "Profile updated.": "تم تحديث الملف الشخصي.",
  "Account updated.": "تم تحديث الحساب.",
  "Photo updated.": "تم تحديث الصورة.",
  "Photo removed.": "تمت إزالة الصورة.",
  // Staff: clock-in and leaves
  "Your attendance for today is already recorded.": "حضورك لهذا اليوم مسجّل مسبقاً.",
  "You are outside the club's area. Move closer to the club and try again.":
    "أنت خارج نطاق النادي. اقترب من النادي وحاول مرة أخرى.",
  "The requested days exceed your remaining annual leave balance.":
    "الأيام المطلوبة تتجاوز رصيدك المتبقي من الإجازة السنوية.",
  "Only pending requests can be withdrawn.": "يمكن سحب الطلبات قيد المراجعة فقط.",
  "You already have a leave request covering some of these days.": "لديك طلب إجازة يشمل بعض هذه الأيام.",
  "Leave request sent.": "تم إرسال طلب الإجازة.",
  "Leave request withdrawn.": "تم سحب طلب الإجازة.",
  // Inbox
  "All notifications marked as read.": "تم تعليم كل الإشعارات كمقروءة.",
  "Notification marked as read.": "تم تعليم الإشعار كمقروء.",
  // Demo helpers
  "Demo data restored.": "تمت استعادة البيانات التجريبية.",
  "Unknown user: give an account's email or id.": "مستخدم غير معروف: أعطِ البريد الإلكتروني للحساب أو رقمه.",
  "The demo helpers answer only on this machine.": "أدوات العرض التجريبي تجيب على هذا الجهاز فقط.",
  "Cross-site requests to the demo helpers are refused.":
    "الطلبات من مواقع أخرى إلى أدوات العرض التجريبي مرفوضة.",
  "Codes that would be emailed are printed here.": "الرموز التي كانت ستُرسل بالبريد تظهر هنا.",
  // Guards and club rules
  "This QR code does not open a check-in right now.": "رمز QR هذا لا يفتح تسجيل حضور الآن.",
  "The upload could not be read.": "تعذّرت قراءة الملف المرفوع.",
  "The upload has too many parts.": "الملف المرفوع يحوي أجزاء كثيرة.",
  "This address takes JSON or a plain form, not a multipart upload.":
    "هذا العنوان يقبل JSON أو نموذجاً عادياً، لا رفع ملفات.",
  "Attendance can be taken only from the session's day on.": "لا يمكن تسجيل الحضور إلا ابتداءً من يوم الحصة.",
  "A session can be set to ongoing only on its own day.": "لا يمكن جعل الحصة جارية إلا في يومها.",
  "The rating field must be between 0.5 and 5, in steps of 0.5.":
    "يجب أن يكون التقييم بين 0.5 و5، بخطوات مقدارها 0.5.",
  "The to field must be a date at most a year from today.": "يجب ألا يتجاوز تاريخ النهاية سنة من اليوم.",
  "Your position is not precise enough to tell whether you are at the club. Move to open sky, away from walls, and try again.":
    "موقعك غير دقيق بما يكفي لمعرفة ما إذا كنت في النادي. انتقل إلى مكان مكشوف بعيداً عن الجدران وحاول مرة أخرى.",
  "Leave dates must lie between 30 days ago and a year from today.":
    "يجب أن تقع تواريخ الإجازة بين 30 يوماً مضت وسنة من اليوم.",
  "Server Error": "حدث خطأ في الخادم.",
  "The idempotency key is too long.": "مفتاح منع التكرار أطول من المسموح.",
  "This service does not answer for that host name.": "هذه الخدمة لا تجيب على اسم المضيف هذا.",
};

/**
 * Picks the Arabic form of a counted noun, which changes with the number: a singular, a dual, a
 * plural for small counts and a singular again for larger ones. The four forms are plain strings
 * in a fixed order, so two of them swapped would still compile and only read wrong. `one` and
 * `two` are returned as they are and must say the number in words; `few` and `many` get the digits
 * put in front and must hold the noun alone. With the minute forms below, 1 gives "دقيقة واحدة"
 * and 5 gives "5 دقائق".
 */
export const count = (n: number, one: string, two: string, few: string, many: string) => {
  // Compares the whole number, not its last two digits, so just 1 itself lands here. 101 has the
  // remainder 1 but falls through to the last line and keeps its digits, as in "101 دقيقة";
  // testing `n % 100` here would drop the hundred and tell the reader to wait one minute. The
  // phrase goes out without a numeral, which is why the forms passed in below add "واحدة" to the
  // noun. Zero is not caught here or on the next line: it reaches `many` and comes out as "0
  // ثانية".
  if (n === 1) return one;
  // The Arabic dual already means two of the thing, so a digit before it would say the number
  // twice. Like the line above it tests the exact value: 102 goes on to `many` and reads "102
  // دقيقة". A caller has to pass the case ending its own sentence needs, since nothing here
  // inflects the word. The forms below are "ثانيتين" and "دقيقتين", with the ending that follows
  // "بعد"; a sentence with the count as its subject would need "دقيقتان" instead.
  if (n === 2) return two;
  // The last two digits decide, because Arabic repeats the pattern within every hundred: a
  // remainder of 3 to 10 takes the plural and the rest take the singular. So 10 gives "10 دقائق",
  // 11 gives "11 دقيقة", 103 is back to "103 دقائق" and 111 is "111 دقيقة". Remainders 0, 1 and 2
  // of larger numbers, such as 100, 101 and 202, also end in `many`. Both bounds are inclusive,
  // and moving either by one breaks the grammar at 3 or at 10. The digits are printed by plain
  // interpolation, without grouping or Arabic-Indic numerals.
  return n % 100 >= 3 && n % 100 <= 10 ? `${n} ${few}` : `${n} ${many}`;
};

/** The Arabic heads of the 429 messages, by what was held back. */
const TOO_MANY_HEADS: Readonly<Record<string, string>> = {
  "sign-in attempts": "محاولات دخول كثيرة.",
  "code requests": "طلبات رموز كثيرة.",
  "wrong codes": "رموز خاطئة كثيرة.",
  "payment starts": "محاولات دفع كثيرة.",
};

/**
 * Arabic nouns for the field keys that the patterns below capture out of an English sentence. A
 * key has to be spelled as the message spells it, underscores included, since `\w+` takes
 * "membership_id" whole but cannot cross a space. A message with a spaced name, such as "The qr
 * token field is required.", therefore never reaches this table and stands in full in
 * `AR_MESSAGES`. The nouns must read well both after "حقل" and at the start of a sentence, because
 * the "too large" pattern puts them first: "The upload is too large: at most 5 MB." begins with
 * "الملف".
 */
const FIELDS: Readonly<Record<string, string>> = {
  name: "الاسم",
  password: "كلمة المرور",
  latitude: "خط العرض",
  longitude: "خط الطول",
  accuracy: "دقة الموقع",
  date: "التاريخ",
  from: "تاريخ البداية",
  to: "تاريخ النهاية",
  rating: "التقييم",
  status: "الحالة",
  membership_id: "العضوية",
  session_id: "الحصة",
  user_id: "اللاعب",
  request: "الطلب",
  upload: "الملف",
  body: "الطلب",
};
/**
 * Falls back to the English key when the table has no noun for it, so a new field still produces a
 * sentence: "The color field is required." becomes "حقل color مطلوب." and not one with "undefined"
 * in it. The declared type of `FIELDS` hides that case, as it promises a string for any key. The
 * lookup is case-sensitive, so "Name" would stay English. The patterns for the length of the name,
 * the password and the health condition don't come through here: each has its noun written in,
 * because the verb must agree with it ("يزيد" for the name, "تزيد" for the password).
 */
const field = (key: string) => FIELDS[key] ?? key;

/** Messages with a number or a name in them: the English form, and its Arabic. */
export const AR_PATTERNS: ReadonlyArray<readonly [RegExp, (m: RegExpExecArray) => string]> = [
  [
    /^Too many (.+?)\. Try again in (\d+) (seconds|minute|minutes)\.$/,
    (m) => {
      // The first group holds the words between "Too many" and the full stop before "Try again",
      // so the keys of `TOO_MANY_HEADS` must be exactly that text, with its plural and without the
      // stop. "Too many code requests. Try again in 30 seconds." captures "code requests" and
      // finds "طلبات رموز كثيرة." Words the table lacks get the general head, so a new kind of
      // limit is still announced in Arabic, only less precisely. Each head brings its own full
      // stop, the fallback too, and the return below relies on that when it adds no more than a
      // space.
      const head = TOO_MANY_HEADS[m[1]] ?? "محاولات كثيرة.";
      // A captured group is text, while `count` tests its argument with `===`. Left as a string,
      // "1" would equal neither 1 nor 2 and the wait would come out as "1 دقيقة" instead of "دقيقة
      // واحدة". The group is `\d+`, so the conversion cannot give NaN, a negative number or a
      // fraction, and `count` sees whole numbers from 0 up. Leading zeros vanish on the way: "05"
      // becomes 5 and is printed as "5". The number is taken in the unit the English names;
      // seconds are not turned into minutes, so 90 seconds stays "90 ثانية".
      const n = Number(m[2]);
      // The expression admits just three unit words, so whatever is not "seconds" here is "minute"
      // or "minutes", and both may share one branch: the English plural is ignored and `n` alone
      // picks the Arabic form. A further unit such as "hours", if added to the expression, would
      // be announced as minutes until it gets its own branch. The singular "second" is not
      // accepted, so "Try again in 1 second." does not match this entry, while "1 seconds" does
      // and gives "ثانية واحدة". For 45 seconds the result is "45 ثانية", for 10 minutes "10
      // دقائق".
      const wait =
        m[3] === "seconds"
          ? count(n, "ثانية واحدة", "ثانيتين", "ثوانٍ", "ثانية")
          : count(n, "دقيقة واحدة", "دقيقتين", "دقائق", "دقيقة");
      // Builds the whole Arabic message; the expression is anchored at both ends, so no English is
      // left around it. "Too many sign-in attempts. Try again in 2 minutes." has the groups
      // "sign-in attempts", "2" and "minutes" and becomes "محاولات دخول كثيرة. حاول مجدداً بعد
      // دقيقتين." The word "بعد" governs the wait, which is why the dual forms above end in "ين".
      // The closing stop is added here, so the forms given to `count` must not carry one. "Too
      // many wrong codes. Please ask for a new code." has no wait, fails the expression and has
      // its own entry in `AR_MESSAGES`.
      return `${head} حاول مجدداً بعد ${wait}.`;
    },
  ],
  [/^The (\w+) field is required\.$/, (m) => `حقل ${field(m[1])} مطلوب.`],
  [/^The (\w+) field must be a number\.$/, (m) => `يجب أن يكون حقل ${field(m[1])} رقماً.`],
  [
    /^The (\w+) field must be between (-?[\d.]+) and (-?[\d.]+)\.$/,
    (m) => `يجب أن يكون حقل ${field(m[1])} بين ${m[2]} و${m[3]}.`,
  ],
  [
    /^The (\w+) field must match the format Y-m-d\.$/,
    (m) => `يجب أن يكون حقل ${field(m[1])} بالصيغة سنة-شهر-يوم.`,
  ],
  [/^The (\w+) is too large: at most (.+)\.$/, (m) => `${field(m[1])} أكبر من المسموح: الحد الأقصى ${m[2]}.`],
  [
    /^The name field must not be greater than (\d+) characters\.$/,
    (m) => `يجب ألا يزيد الاسم عن ${m[1]} حرفاً.`,
  ],
  [
    /^The password field must not be greater than (\d+) characters\.$/,
    (m) => `يجب ألا تزيد كلمة المرور عن ${m[1]} حرفاً.`,
  ],
  [
    /^The health condition must not be greater than (\d+) characters\.$/,
    (m) => `يجب ألا يزيد وصف الحالة الصحية عن ${m[1]} حرف.`,
  ],
  [/^The route (.+) could not be found\.$/, (m) => `المسار ${m[1]} غير موجود.`],
  [/^The range must not be longer than (\d+) days\.$/, (m) => `يجب ألا يزيد المدى عن ${m[1]} يوماً.`],
];

/** Seeded texts a member reads: the catalogue, sessions, notes, invoices and the demo inbox. */
export const AR_SEED: Readonly<Record<string, string>> = {
  // Sports and their descriptions
  Football: "كرة القدم",
  Swimming: "السباحة",
  Basketball: "كرة السلة",
  Tennis: "التنس",
  Fitness: "اللياقة البدنية",
  Padel: "البادل",
  "Academy squads by age group.": "فرق الأكاديمية حسب الفئة العمرية.",
  "Squads and private lessons.": "فرق ودروس خاصة.",
  "Clay courts, all levels.": "ملاعب ترابية لكل المستويات.",
  "Courts open next season.": "تُفتح الملاعب الموسم القادم.",
  // Groups and plans
  "Football Academy — U16": "أكاديمية كرة القدم — تحت 16",
  "Football Academy — U12": "أكاديمية كرة القدم — تحت 12",
  "Swimming Squad": "فريق السباحة",
  "Basketball Juniors": "ناشئو كرة السلة",
  "Basketball Elite": "نخبة كرة السلة",
  "Tennis Beginners": "التنس للمبتدئين",
  "Tennis Taster": "تجربة التنس",
  "Open Gym": "الصالة المفتوحة",
  "Private Swimming Lessons": "دروس سباحة خاصة",
  "Goalkeeping Clinic": "ورشة حراسة المرمى",
  "Technical drills and match play for under-16s.": "تمارين فنية ومباريات لمن هم دون 16 عاماً.",
  "Stroke technique and endurance sets.": "تقنيات الضربات وتمارين التحمّل.",
  "One-to-one lessons with a coach.": "دروس فردية مع مدرب.",
  "Fundamentals for ages 10 to 14.": "الأساسيات للأعمار من 10 إلى 14.",
  "Grip, footwork and rallies.": "القبضة وحركة القدمين والتبادلات.",
  "A free week to try the courts.": "أسبوع مجاني لتجربة الملاعب.",
  "The gym floor at any opening hour.": "صالة التمارين في أي ساعة عمل.",
  // Places
  "Main pool": "المسبح الرئيسي",
  "Pitch 1": "الملعب 1",
  "Pitch 2": "الملعب 2",
  "Pitch 3": "الملعب 3",
  "Court 3": "الساحة 3",
  "Hall A": "القاعة أ",
  // Payment methods
  "mada card": "بطاقة مدى",
  "Bank transfer": "تحويل بنكي",
  "Cash at the desk": "نقداً في الاستقبال",
  "Debit cards of Saudi banks": "بطاقات الخصم من البنوك السعودية",
  "Pay from your wallet": "ادفع من محفظتك",
  "Confirmed by the club within a day": "يؤكده النادي خلال يوم",
  "Paid at the front desk.": "دُفعت في الاستقبال.",
  "Season registration fee.": "رسوم التسجيل للموسم.",
  "Late payment fee.": "غرامة تأخير الدفع.",
  // Invoices
  "Football Academy — U16, quarterly plan": "أكاديمية كرة القدم — تحت 16، خطة ربع سنوية",
  "Swimming Squad, annual plan": "فريق السباحة، خطة سنوية",
  "Kit and training bib": "طقم وصدرية تدريب",
  // Attendance notes
  "Arrived 10 minutes late.": "وصل متأخراً 10 دقائق.",
  "Arrived 15 minutes late.": "وصل متأخراً 15 دقيقة.",
  "Excused: family commitment.": "بعذر: التزام عائلي.",
  "Trial session.": "حصة تجريبية.",
  // Assessment and rating notes
  "Sharp passing.": "تمريرات دقيقة.",
  "Good first touch; keep the head up before passing.": "لمسة أولى جيدة؛ ارفع رأسك قبل التمرير.",
  "Strong pressing, tired in the last ten minutes.": "ضغط قوي، مع تعب في الدقائق العشر الأخيرة.",
  "Excellent positioning on set pieces.": "تمركز ممتاز في الكرات الثابتة.",
  "Needs to talk more with the back line.": "يحتاج إلى تواصل أكثر مع خط الدفاع.",
  "Clean finishing in the drills.": "إنهاء نظيف للهجمات في التمارين.",
  "Mid-season review: steady progress, work on the weaker foot.":
    "مراجعة منتصف الموسم: تقدم ثابت، مع العمل على القدم الأضعف.",
  "Ready for the first team's training on Thursdays.": "جاهز لتدريب الفريق الأول أيام الخميس.",
  "Works hard in every drill.": "يجتهد في كل تمرين.",
  // Health notes
  "Mild asthma; carries an inhaler during training.": "ربو خفيف؛ يحمل بخاخاً أثناء التدريب.",
  "Type 1 diabetes; keeps a snack pitch-side.": "سكري من النوع الأول؛ يحتفظ بوجبة خفيفة بجانب الملعب.",
  "Recovering from a sprained ankle.": "يتعافى من التواء في الكاحل.",
  "Knee surgery last year; no slide tackles.": "جراحة في الركبة العام الماضي؛ بلا تدخلات انزلاقية.",
  "Type 1 diabetes; snacks in the kit bag.": "سكري من النوع الأول؛ وجبات خفيفة في حقيبة المعدات.",
  "Asthma; inhaler with the coach.": "ربو؛ البخاخ مع المدرب.",
  "Recovering from an ankle sprain.": "يتعافى من التواء في الكاحل.",
  // Trainers and staff
  "UEFA B licensed coach; twelve years with youth squads.":
    "مدرب حاصل على رخصة UEFA B؛ اثنا عشر عاماً مع فرق الناشئين.",
  "Front desk": "الاستقبال",
  "Club manager": "مدير النادي",
  Director: "المدير العام",
  "Sessions delivered": "الحصص المقدَّمة",
  "Average attendance (%)": "متوسط الحضور (%)",
  "Player retention (%)": "استبقاء اللاعبين (%)",
  // Leaves
  "Family visit in Jeddah.": "زيارة عائلية في جدة.",
  "Summer holiday.": "عطلة صيفية.",
  "Moving house.": "انتقال إلى منزل جديد.",
  "Plans changed.": "تغيّرت الخطط.",
  "Coaching course abroad.": "دورة تدريبية في الخارج.",
  "Enjoy your holiday.": "استمتع بعطلتك.",
  "Please attach the medical report.": "يرجى إرفاق التقرير الطبي.",
  // The demo inbox
  "Pitch 2 reopens on Saturday": "إعادة افتتاح الملعب 2 يوم السبت",
  "Invoice paid": "تم دفع الفاتورة",
  "Ramadan timetable": "جدول رمضان",
  "Membership ends in 5 days": "تنتهي العضوية بعد 5 أيام",
  "Enrollment frozen": "تم تجميد الاشتراك",
  "New invoice": "فاتورة جديدة",
  "Leave request approved": "تمت الموافقة على طلب الإجازة",
  "Membership expired": "انتهت العضوية",
  "Kit collection": "استلام الطقم",
  "Welcome to the club app": "مرحباً بك في تطبيق النادي",
  "Group changed": "تغيّرت المجموعة",
  "Pool closed for cleaning": "المسبح مغلق للتنظيف",
  "The new turf is down. Evening sessions move back to Pitch 2 from this weekend.":
    "تم تركيب العشب الجديد. تعود الحصص المسائية إلى الملعب 2 بدءاً من عطلة نهاية هذا الأسبوع.",
  "We received your payment of SAR 450.00. Thank you!": "استلمنا دفعتك بمبلغ 450.00 ريال. شكراً لك!",
  "Sessions start one hour later during Ramadan.": "تبدأ الحصص متأخرة ساعة واحدة خلال رمضان.",
  "Renew Football Academy — U16 to keep your place in the group.":
    "جدّد اشتراك أكاديمية كرة القدم — تحت 16 لتحافظ على مكانك في المجموعة.",
  "Your Swimming Squad enrollment is on hold.": "اشتراكك في فريق السباحة معلّق.",
  "Invoice INV-2041 for SAR 300.00 is ready.": "الفاتورة INV-2041 بمبلغ 300.00 ريال جاهزة.",
  "Your leave for next Thursday was approved.": "تمت الموافقة على إجازتك يوم الخميس القادم.",
  "Your Swimming Squad membership has ended. Renew it from the sports tab.":
    "انتهت عضويتك في فريق السباحة. جدّدها من تبويب الرياضات.",
  "Collect the new training kit at the front desk.": "استلم طقم التدريب الجديد من الاستقبال.",
  "Notifications from the club show up here.": "تظهر إشعارات النادي هنا.",
  "You now train with the U16 group on Mondays.": "أصبحت تتدرب مع مجموعة تحت 16 أيام الاثنين.",
  "The main pool is closed until 4 pm.": "المسبح الرئيسي مغلق حتى الساعة 4 مساءً.",
};
