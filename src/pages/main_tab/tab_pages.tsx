/** The pages of the three tabs. */
export { DiscoveryPage } from '@/pages/discovery/discovery_page';
export { HomePage } from '@/pages/home/home_page';
export { UserPage } from '@/pages/user/user_page';
