// Addresses of the related documents that the agreement and policy pages link to.
// Production values; a build for another market replaces them here.

export const DOCUMENT_LINKS = {
  /** List of the personal information the service collects. */
  collectedInformation: 'https://privacy.vantu.com/global-search/collected-information.html',
  /** List of the personal information shared with other parties (third-party SDKs and partners). */
  sharedInformation: 'https://privacy.vantu.com/global-search/shared-information.html',
  /** The children's personal-information protection rules. */
  childrenPrivacy: 'https://privacy.vantu.com/children-privacy.html',
  /** Feedback and complaint page of the privacy team. */
  feedback: 'https://feedback.vantu.com/privacy',
  /** The enhanced service's own policy page, beside the agreement page. */
  enhancedServicePolicy: '../enhance_service_user_policy/index.html',
  /** The maker's general privacy policy. */
  privacyPolicy: 'https://privacy.vantu.com/privacy-policy.html',
  /** The maker's personal-information request form (copies, corrections, deletion, account closing). */
  rightsRequest: 'https://privacy.vantu.com/rights-request.html',
  /** Mailbox of the personal-information protection officer. */
  privacyMail: 'mailto:privacy@vantu.com',
} as const;
