// What other features may use of the community feature.
export { AnnouncementCard } from './notices/announcement_card'
export { announcementCategoryLabel, isNoticeRead, noticeCategoryColor, noticeCategoryIcon } from './notices/notice_style'
export { CommunityTab } from './community_tab'
export { PollCard } from './polls/poll_card'
export { faqProvider } from './help/help_data'
