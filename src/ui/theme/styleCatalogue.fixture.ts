// Every style name the views rely on, by family.
export const STYLE_FAMILIES: readonly (readonly [family: string, names: string])[] = [
  [
    'App frame, retained screens and masks',
      'appFrame content homeRetainedScreen retainedScreen retainedScreenContainer retainedScreenFill ' +
      'screenTransitionMask shell startupLoadingMask webBackSwipeBackdrop webBackSwipeEdgeShadow'
  ],
  [
    'Scroll pages, content padding and scroll-to-top',
      'bottomSpacer compactScrollBody homeScrollBody restorableScrollPage restorableScrollView scrollBody ' +
      'scrollTopButton scrollTopOverlay topCompactScrollBody vipTopCompactScrollBody'
  ],
  [
    'Loading indicator, skeletons and paging footer',
      'incrementalCompleteRow incrementalCompleteText incrementalFooter incrementalFooterStatus ' +
      'incrementalLoadButton incrementalLoadButtonText incrementalLoadError incrementalLoadHint skeletonBar ' +
      'skeletonBarNarrow skeletonBarWide skeletonCard skeletonCardCover skeletonGrid skeletonList skeletonRow ' +
      'skeletonRowBody skeletonRowThumb slimyLoader slimyLoaderBubble slimyLoaderBubbles slimyLoaderCompact ' +
      'slimyLoaderLabel'
  ],
  [
    'Shared page header, notes and empty states',
      'emptyHint feedGridNew pageHeaderSpacer simpleBackButton simpleHeaderSpacer simplePageHeader ' +
      'simplePageTitle topicDetailEmptyState topicDetailLoadingState topicEmptyState topicEmptyText ' +
      'topicEmptyTitle topicHomeEmptyState topicLoadRetryButton topicLoadRetryText watchHistoryEmpty ' +
      'watchHistoryEmptyText watchHistoryEmptyTitle watchHistoryNote'
  ],
  [
    'Home top bar',
      'brandLogoImage brandLogoWrap brandLogoWrapDark messageBadge messageBadgeText searchHintDark ' +
      'searchPillDark topBar vipBtnNew'
  ],
  [
    'Bottom tab bar',
      'navActiveDot navBlur navGlassOverlay navIconContainer navIconContainerActive navIconWrapper navItemNew ' +
      'navItemsWrap navNew navSafeArea navSystemSpacer navTextActiveNew navTextNew'
  ],
  [
    'Alert dialog',
      'zarnAlertActions zarnAlertBackdrop zarnAlertButton zarnAlertButtonPressed zarnAlertButtonText ' +
      'zarnAlertCancelButton zarnAlertCancelButtonDark zarnAlertCancelText zarnAlertCancelTextDark ' +
      'zarnAlertCard zarnAlertCardDark zarnAlertDestructiveButton zarnAlertDestructiveText zarnAlertDetailLabel ' +
      'zarnAlertDetailLabelDark zarnAlertDetailPanel zarnAlertDetailPanelDark zarnAlertDetailRow ' +
      'zarnAlertDetailRowDivider zarnAlertDetailRowDividerDark zarnAlertDetailValue zarnAlertDetailValueDark ' +
      'zarnAlertIconWrap zarnAlertMask zarnAlertMessage zarnAlertMessageDark zarnAlertPrimaryButton ' +
      'zarnAlertPrimaryText zarnAlertTitle zarnAlertTitleDark'
  ],
  [
    'Optional-update dialog',
      'appUpdateActions appUpdateBackdrop appUpdateClose appUpdateDialog appUpdateDialogDark appUpdateEyebrow ' +
      'appUpdateHeader appUpdateHeaderCopy appUpdateHint appUpdateIconWrap appUpdateLaterBtn ' +
      'appUpdateLaterBtnDark appUpdateLaterText appUpdateLaterTextDark appUpdateMask appUpdateMessage ' +
      'appUpdateMessageDark appUpdatePrimaryBtn appUpdatePrimaryBtnBusy appUpdatePrimaryBusyRow ' +
      'appUpdatePrimaryText appUpdateProgressBytes appUpdateProgressFill appUpdateProgressFooter ' +
      'appUpdateProgressMeta appUpdateProgressPanel appUpdateProgressPanelDark appUpdateProgressPercent ' +
      'appUpdateProgressStatus appUpdateProgressTrack appUpdateProgressTrackDark appUpdateSecureBadge ' +
      'appUpdateSecureText appUpdateTitle appUpdateTitleDark appUpdateVersionInfo appUpdateVersionLabel ' +
      'appUpdateVersionRow appUpdateVersionRowDark appUpdateVersionValue'
  ],
  [
    'Splash ad','adCopy adCta adCtaDisabled adCtaText adDesc adGradient adImage adMask adTitle skipBtn skipText'
  ],
  [
    'Private-club gate dialog',
      'privateClubGateCard privateClubGateConfirm privateClubGateConfirmText privateClubGateHint ' +
      'privateClubGateHintDot privateClubGateHintRow privateClubGateIconGradient privateClubGateIconRing ' +
      'privateClubGateMask privateClubGateMessage privateClubGateTitle'
  ],
  [
    'Purchase confirmation dialog',
      'purchaseConfirmActions purchaseConfirmBackdrop purchaseConfirmBalanceLabel purchaseConfirmBalanceValue ' +
      'purchaseConfirmCancel purchaseConfirmCancelText purchaseConfirmCard purchaseConfirmDiscountTag ' +
      'purchaseConfirmDiscountTagText purchaseConfirmDivider purchaseConfirmIconBadge purchaseConfirmMask ' +
      'purchaseConfirmMessage purchaseConfirmPriceLabel purchaseConfirmPriceOriginal purchaseConfirmPricePanel ' +
      'purchaseConfirmPriceRow purchaseConfirmPriceValue purchaseConfirmPriceValueWrap purchaseConfirmPrimary ' +
      'purchaseConfirmPrimaryGradient purchaseConfirmPrimaryText purchaseConfirmTitle'
  ],
  [
    'Promotion claim dialog and floating button',
      'promotionClaimActions promotionClaimBackdrop promotionClaimCard promotionClaimDesc promotionClaimError ' +
      'promotionClaimGlow promotionClaimIconGradient promotionClaimIconWrap promotionClaimMask ' +
      'promotionClaimMetaPill promotionClaimMetaRow promotionClaimMetaText promotionClaimPrimary ' +
      'promotionClaimPrimaryDisabled promotionClaimPrimaryGradient promotionClaimPrimaryText ' +
      'promotionClaimSecondary promotionClaimSecondaryText promotionClaimTitle promotionFloatingButton ' +
      'promotionFloatingGradient promotionFloatingIcon promotionFloatingText promotionFloatingWrap'
  ],
  [
    'Section title row','sectionActionNew sectionActionTextNew sectionDot sectionLeft sectionTextNew sectionTitleNew'
  ],
  [
    'Audience segmented control',
      'contentAudienceFilter contentAudienceFilterItem homeAudienceFilter homeAudienceFilterItem ' +
      'homeAudienceFilterItemActive homeAudienceFilterText homeAudienceFilterTextActive'
  ],
  [
    'Video card',
      'videoCardBottomBar videoCardCodeBadge videoCardCodeText videoCardFill videoCardInfo videoCardInfoCompact ' +
      'videoCardInfoTag videoCardInfoText videoCardMeta videoCardMetaOverlay videoCardMetaOverlayText ' +
      'videoCardNew videoCardPlayBtn videoCardPlayCircle videoCardScore videoCardScoreText videoCardTitle ' +
      'videoCardTitleCompact videoCardTitleMultiline videoCoverBottomGradient videoCoverNew videoCoverNewWrap ' +
      'videoCoverNewWrapLandscape'
  ],
  [
    'Category video card',
      'categoryVideoBottomDock categoryVideoCard categoryVideoCodePill categoryVideoCodeText categoryVideoCover ' +
      'categoryVideoCoverWrap categoryVideoMetaRow categoryVideoMetaText categoryVideoMetricPill ' +
      'categoryVideoMetricText categoryVideoPlayButton categoryVideoPricePill categoryVideoPriceText ' +
      'categoryVideoShade categoryVideoTitle categoryVideoTitleRow'
  ],
  [
    'Home suggestion card',
      'homeSuggestionAudienceIcon homeSuggestionAudienceIconFemale homeSuggestionAudienceIconMale ' +
      'homeSuggestionBottomMeta homeSuggestionCard homeSuggestionCodeBadge homeSuggestionCodeText ' +
      'homeSuggestionCover homeSuggestionCoverShade homeSuggestionCoverWrap homeSuggestionDurationPill ' +
      'homeSuggestionMetricPill homeSuggestionMetricText homeSuggestionPlay homeSuggestionPricePill ' +
      'homeSuggestionPriceText homeSuggestionTitle homeSuggestionTitleRow homeSuggestionTopBar'
  ],
  [
    'Home topic card',
      'homeTopicCard homeTopicCountPill homeTopicCountText homeTopicImage homeTopicImageShade ' +
      'homeTopicImageWrap homeTopicInfo homeTopicTitle'
  ],
  [
    'Home screen',
      'bannerCarouselShell bannerCarouselSlide bannerCarouselTrack bannerCarouselViewport bannerDot ' +
      'bannerDotActive bannerImageNew bannerNew bannerPagination homeSuggestionItemSeparator ' +
      'homeSuggestionsSection homeTopicCards quickChannelCard quickChannelCardGlow quickChannelCardGradient ' +
      'quickChannelCardSubtitle quickChannelCardTitle quickChannelCardsWrap quickChannelContent ' +
      'quickChannelContentPrivate quickChannelIconWrap quickChannelTextWrap'
  ],
  [
    'Category screen',
      'categoryAllTagsButton categoryEmptyState categoryEmptyText categoryEmptyTitle categoryFilterButton ' +
      'categoryFilterMenu categoryFilterMenuFloating categoryFilterMenuItem categoryFilterMenuItemActive ' +
      'categoryFilterMenuText categoryFilterMenuTextActive categoryFilterWrap categoryHeader ' +
      'categoryHeaderTight categoryMenuBackdrop categoryPage categoryPageTitle categoryPreferenceHint ' +
      'categoryPreferenceHintFemale categoryPreferenceHintMale categoryPreferenceHintText categoryRecentTags ' +
      'categorySortItem categorySortRow categorySortText categorySortTextActive categorySortUnderline ' +
      'categoryTagChip categoryTagChipGradient categoryTagDiscoveryArrow categoryTagDiscoveryChip ' +
      'categoryTagDiscoveryChipText categoryTagDiscoveryContent categoryTagDiscoveryEmpty ' +
      'categoryTagDiscoveryIcon categoryTagDiscoveryLead categoryTagDiscoveryRow categoryTagDiscoveryScroller ' +
      'categoryTagDiscoveryTitle categoryTagMenuBackdrop categoryTagMenuCheck categoryTagMenuChip ' +
      'categoryTagMenuChipActive categoryTagMenuChipGradient categoryTagMenuChipPlaceholder ' +
      'categoryTagMenuChipText categoryTagMenuChipTextActive categoryTagMenuClose categoryTagMenuGlow ' +
      'categoryTagMenuGrid categoryTagMenuHeader categoryTagMenuPanel categoryTagMenuRow categoryTagMenuTitle ' +
      'categoryTagMenuTitleIcon categoryTagMenuTitleRow categoryTagText categoryTagTextActive categoryTagsRow ' +
      'categoryTagsScroller categoryTitleDecor categoryTitleRow categoryVideoCardSlot categoryVideoRow'
  ],
  [
    'Tag catalogue screen',
      'tagCatalogBackButton tagCatalogCard tagCatalogCardCount tagCatalogCardIndex tagCatalogCardIndexText ' +
      'tagCatalogCardName tagCatalogCardTop tagCatalogDot tagCatalogEmpty tagCatalogGrid tagCatalogHeader ' +
      'tagCatalogHeaderIcon tagCatalogIntro tagCatalogIntroCount tagCatalogIntroIcon tagCatalogIntroText ' +
      'tagCatalogIntroTitle tagCatalogLoading tagCatalogSearch tagCatalogSearchInput tagCatalogSubtitle ' +
      'tagCatalogTitle tagCatalogTitleWrap'
  ],
  [
    'Tag page',
      'tagDetailBackButton tagDetailCount tagDetailCountPill tagDetailHero tagDetailHeroBottomRow ' +
      'tagDetailHeroGlow tagDetailHeroImage tagDetailHeroRelatedChip tagDetailHeroRelatedChipText ' +
      'tagDetailHeroRelatedRow tagDetailHeroRelatedWrap tagDetailHeroShine tagDetailHeroStar1 ' +
      'tagDetailHeroStar2 tagDetailHeroStar3 tagDetailHeroTextBlock tagDetailHeroTopRow tagDetailIconBadge ' +
      'tagDetailTitle'
  ],
  [
    'Topic detail screen',
      'topicDetailHero topicDetailHeroImage topicDetailHeroMeta topicDetailHeroShade topicDetailHeroText ' +
      'topicDetailHeroTitle topicDetailList topicDetailPageHeader topicDetailPageTitle topicFollowHeaderButton ' +
      'topicFollowHeaderButtonActive topicFollowHeaderText topicFollowHeaderTextActive topicVideoCard ' +
      'topicVideoDuration topicVideoInfo topicVideoMeta topicVideoPreview topicVideoPreviewWrap topicVideoPrice ' +
      'topicVideoPriceText topicVideoSideInfo topicVideoTitle'
  ],
  [
    'Recommendation page',
      'recommendationBackButton recommendationComicCard recommendationComicCardPressed recommendationComicCover ' +
      'recommendationComicCoverFrame recommendationComicCoverWrap recommendationComicShade ' +
      'recommendationComicTitle recommendationComicTitleOverlay recommendationComicTypeTag ' +
      'recommendationComicTypeText recommendationContentSection recommendationEditorialBlock ' +
      'recommendationEditorialCaption recommendationEditorialCaptionText recommendationEditorialCopy ' +
      'recommendationEditorialImage recommendationEditorialImageWrap recommendationEditorialSection ' +
      'recommendationEditorialText recommendationEditorialTitle recommendationEmptySectionState ' +
      'recommendationEmptyState recommendationHero recommendationHeroContent recommendationHeroFrame ' +
      'recommendationHeroImage recommendationHeroMetaDivider recommendationHeroMetaItem ' +
      'recommendationHeroMetaRow recommendationHeroMetaText recommendationHeroShade recommendationHeroSheen ' +
      'recommendationHeroShell recommendationHeroSummary recommendationHeroTitle recommendationKicker ' +
      'recommendationKickerText recommendationLiveCard recommendationLiveCover recommendationLiveCoverWrap ' +
      'recommendationLiveDuration recommendationLiveFooter recommendationLiveHost recommendationLiveInfo ' +
      'recommendationLiveList recommendationLivePrice recommendationLivePriceText recommendationLiveStatus ' +
      'recommendationLiveStatusActive recommendationLiveStatusDot recommendationLiveStatusText ' +
      'recommendationLiveTitle recommendationLoadingState recommendationMediaGrid recommendationQuoteBlock ' +
      'recommendationQuoteCopy recommendationQuoteText recommendationQuoteTitle recommendationSectionCount ' +
      'recommendationSectionCountText recommendationSectionHeader recommendationSectionIcon ' +
      'recommendationSectionIconGreen recommendationSectionIconPink recommendationSectionTitle ' +
      'recommendationVideoAudienceIcon recommendationVideoCodeBadge recommendationVideoCodeText ' +
      'recommendationVideoCover recommendationVideoCoverFrame recommendationVideoCoverWrap ' +
      'recommendationVideoDuration recommendationVideoDurationText recommendationVideoList ' +
      'recommendationVideoMetrics recommendationVideoOverlay recommendationVideoOverlayTitle ' +
      'recommendationVideoPlayButton recommendationVideoPlayIcon recommendationVideoPrice ' +
      'recommendationVideoPriceText recommendationVideoRow recommendationVideoRowPressed ' +
      'recommendationVideoShade recommendationVideoTitle'
  ],
  [
    'Topic collections and followed topics',
      'collectionCard collectionContent collectionCount collectionGrid collectionImage collectionMetaRow ' +
      'collectionTab collectionTabActive collectionTabText collectionTabTextActive collectionTabs ' +
      'collectionTitle topicFollowsEntryButton topicFollowsEntryText'
  ],
  [
    'Comic feed and comic cards',
      'comicActionButton comicActionButtonInline comicActionButtonPurchased comicActionRow comicActionText ' +
      'comicActionTextPurchased comicBrowseCard comicCard comicCoinBadge comicCoinText comicCover ' +
      'comicCoverMeta comicCoverShade comicCoverWrap comicFavoriteButton comicFavoriteButtonActive comicGrid ' +
      'comicMetaPill comicMetaText comicPurchasedBadge comicPurchasedText comicTab comicTabActive comicTabText ' +
      'comicTabTextActive comicTabs comicTitle'
  ],
  [
    'Search screen',
      'clearBtn clearBtnText historyChip historyChipText historyChips rankContent rankHotNew rankMetaNew ' +
      'rankNoNew rankRowNew rankTitleNew rankingList searchBackBtn searchBox searchContainer searchHeader ' +
      'searchHeaderGradient searchInput searchScrollBody searchSection searchSectionIconImage ' +
      'searchSectionTitle searchSubmitBtn searchSubmitBtnGradient searchSubmitText sectionHeaderWithIcon ' +
      'sectionIconWrapper'
  ],
  [
    'Ranking screen',
      'rankBadge rankBadgeDark rankBadgeHot rankBadgeText rankBadgeTextDark rankMedalIcon rankingBackBtn ' +
      'rankingCoins rankingCoinsDark rankingCoinsText rankingContainer rankingContainerDark rankingCover ' +
      'rankingFilter rankingFilterActive rankingFilterDark rankingFilterGradient rankingFilterText ' +
      'rankingFilterTextActive rankingFilterTextDark rankingFilters rankingHeader rankingHeaderSubtitle ' +
      'rankingHeaderTitle rankingHeaderTitleRow rankingHeaderTop rankingInfo rankingRow rankingRowDark ' +
      'rankingRowLeft rankingRowSeparator rankingSales rankingSalesRow rankingScrollBody rankingThemeTab ' +
      'rankingThemeTabActive rankingThemeTabText rankingThemeTabTextActive rankingThemeTabs rankingTitle ' +
      'rankingTitleDark'
  ],
  [
    'Message centre and its cards',
      'messageAccentStrip messageCard messageCardBody messageCardFoot messageCardText messageCardTime ' +
      'messageCardTitle messageCardTitleRow messageCardWrap messageDeleteArea messageDeleteText ' +
      'messageGroupBody messageGroupCard messageGroupFoot messageGroupLatest messageGroupTitle ' +
      'messageGroupTitleRow messageGroupWrap messageIconTile messageSelectCircle messageStackLayer ' +
      'messageStackLayerBack messageTopicCover messageUnreadBadge messageUnreadBadgeText messageUnreadDot ' +
      'messagesDeleteButton messagesDeleteButtonText messagesEditBar messagesEditButton ' +
      'messagesEditButtonDisabled messagesEditButtonText messagesHeader messagesHeaderAction messagesHeaderActionText ' +
      'messagesList messagesScreen messagesSummary'
  ],
  [
    'Support tickets',
      'ticketAddBox ticketAddText ticketArchiveRow ticketArchiveStatus ticketBubble ticketBubbleAdmin ' +
      'ticketBubbleImage ticketBubbleMine ticketBubbleName ticketBubbleRow ticketBubbleRowMine ' +
      'ticketBubbleText ticketBubbleTextMine ticketBubbleTime ticketCancelButton ticketCancelText ' +
      'ticketChat ticketChatCloseButton ticketChatCloseText ticketChatHeader ticketChatHeading ' +
      'ticketChatList ticketChatListContent ticketChatStatus ticketChatTitle ticketClosedNote ' +
      'ticketClosedNoteText ticketCounter ticketDimmed ticketForm ticketFormActions ticketFormClose ticketFormHeader ' +
      'ticketFormTitle ticketImageStrip ticketInput ticketModalBackdrop ticketModalMask ticketRecordCard ticketRecordContent ' +
      'ticketReplyFoot ticketReplyInput ticketReplyPanel ticketSectionHeading ticketSendButton ' +
      'ticketSendText ticketSheet ticketSheetIcon ticketSheetRow ticketSheetRowBody ticketSheetRowLine ' +
      'ticketSheetRowTitle ticketSheetTitle ticketThumb ticketThumbRemove ticketThumbWrap'
  ],
  [
    'Announcement page and popup',
      'announcementCard announcementImage announcementParagraph announcementPopupBody ' +
      'announcementPopupBodyContent announcementPopupButton announcementPopupButtonText ' +
      'announcementPopupCard announcementPopupClose announcementPopupCloseText announcementPopupHeader ' +
      'announcementPopupImage announcementPopupLabel announcementPopupMask announcementPopupParagraph ' +
      'announcementPopupTitle announcementSummary announcementTime announcementTitle'
  ],
];
