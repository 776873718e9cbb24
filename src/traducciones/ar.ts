// Arabic: the texts of the first screen, the shell and the popups, with the app on every run. The texts of the
// screens after it are in arLater.ts, fetched with the home's code (see app.ts).
export default {
  INGRESE_DATOS: 'يجب عليك قبول شروط الاستخدام',
  CONDICIONES: 'شروط الاستخدام',
  ENVIAR: 'أرسل',
  CERRAR: 'إغلاق ',
  CARGANDO: 'جاري التحميل',
  ERROR_CONTENIDO: ' \u064Bلا يوجد محتوى حاليا. جرب لاحقا',
  SALIR: 'خروج',
  COMENTARIO_SALIR: 'هل تريد الخروج من التطبيق؟',
  SI: 'نعم',
  NO: 'لا',
  ERROR: 'خطأ',
  ACEPTAR: 'تأكيد',
  ERROR_SERVIDOR: 'كان هناك خطأ في الاتصال بالخادم',
  ERROR_INTERNET: 'خدمة النت غير متاحة حاليا . كرر المحاولة لاحقاً',
  LIVE: 'البث الحي',
  // Spoken names, screen names (page title, first heading, announcement) and the terms box's own label.
  ATRAS: 'رجوع',
  MENU: 'القائمة',
  ACEPTO: 'أوافق على',
  PANTALLA_ACCESO: 'الدخول',
  // Failure roads: the Access screen's retry, the players' error
  REINTENTAR: 'إعادة المحاولة',
  // The live plate's word, the refused back during an ad, the media element's name
  EN_DIRECTO: 'مباشر',
} satisfies Record<string, string>
