// Values that differ per installation. Everything else is built in.

export const settings = {
  /** Where the support and feedback e-mails go. */
  supportEmail: 'support@bmi-calculator.app',
  /** The app's identifier in the stores (Android package name / iOS bundle id). */
  storeId: 'app.bmicalculator.bmi',
  /**
   * The App Store id (the digits of the listing's `apps.apple.com/app/id…` address) used for
   * the iOS review page; until it is set, the store's search for `appName` stands in.
   */
  appStoreId: '0000000000',
  /** The app's name in the stores. */
  appName: 'BMI Calculator',
  /** Prefix of the store-rating component's own preference keys. */
  ratingKeyPrefix: 'storeRating_',
  /** Reference page for adults. */
  sourceAdultsUrl:
    'https://www.who.int/europe/news-room/fact-sheets/item/a-healthy-lifestyle---who-recommendations',
  /** Reference page for children and adolescents (BMI-for-age, 5 to 19 years). */
  sourceChildrenUrl:
    'https://www.who.int/tools/growth-reference-data-for-5to19-years/indicators/bmi-for-age',
  /** The WHO 2007 growth reference (5 to 19 years) that a child's percentile is read from. */
  sourceGrowthReferenceUrl: 'https://www.who.int/tools/growth-reference-data-for-5to19-years',
  /** The profile's first promotion card: the WHO's advice on a healthy diet. */
  promotionDietUrl: 'https://www.who.int/news-room/fact-sheets/detail/healthy-diet',
  /** The profile's second promotion card: the WHO's advice on physical activity. */
  promotionActivityUrl: 'https://www.who.int/news-room/fact-sheets/detail/physical-activity',
  /** Where analytics events are sent; none keeps them on the device. */
  analyticsEndpoint: undefined as string | undefined,
  /** Where crash reports are sent; none keeps them on the device. */
  crashReportEndpoint: undefined as string | undefined,
} as const;
