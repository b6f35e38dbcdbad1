import { settings } from '#/config';
import { DioConfig } from '#/core/network/dio_config';
import { sl } from '#/di/injection_container';
import { usePageServices } from '#/di/page_services';
import { PrivacyRepository } from '#/repository/privacy';
import { ConfidentialityPage } from './confidentiality_page';

/** The privacy policy page on the API origin. */
export function PrivacyPage() {
  const repository = usePageServices(() => new PrivacyRepository(sl.get(DioConfig), settings.apiOrigin()));
  return <ConfidentialityPage repository={repository} />;
}
