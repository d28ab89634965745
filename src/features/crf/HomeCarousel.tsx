import { AnnouncementCarousel } from '#/features/announcements/AnnouncementCarousel';
import { CrfPersonalSlide } from './CrfPersonalSlide';
import { useDeploymentPage } from './DeploymentHariIniCard';

/**
 * The home page's announcement strip with the task tracker's parts in its slots: today's
 * deployments as its last page, the personal change-request slide under it.
 */
export function HomeAnnouncementCarousel() {
  const deploymentPage = useDeploymentPage();
  return <AnnouncementCarousel deploymentPage={deploymentPage} below={<CrfPersonalSlide />} />;
}
