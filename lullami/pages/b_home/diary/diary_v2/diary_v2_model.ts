import { logError } from '@lullami/backend/error_reporting/log_error';
import { FabMenuModel } from '@lullami/components/molecules/fab_menu/fab_menu_model';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { WelcomeHeaderModel } from '@lullami/components/molecules/welcome_header/welcome_header_model';
import { KpiCockpitModel } from '@lullami/pages/b_home/k_p_i_cockpit/kpi_cockpit/kpi_cockpit_model';
import { InstantTimer } from '@lullami/zembra/instant_timer';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { DiaryTimelineSectionModel } from '../components/diary_timeline_section/diary_timeline_section_model';

export class DiaryV2Model extends ZembraModel {
  /** The 60-second timeline refresh, from the end of the sign-in check on. */
  refreshTimer: InstantTimer | null = null;
  headerModel = new HeaderModel();
  welcomeHeaderModel = new WelcomeHeaderModel();
  kpiCockpitModel = new KpiCockpitModel();
  diaryTimelineSectionModel = new DiaryTimelineSectionModel();
  fabMenuModel = new FabMenuModel();
  /** The sign-in check runs once per page state. */
  checkStarted = false;
  disposed = false;

  initState(): void {}

  /**
   * Recomputes today's timeline now and every 60 s until the page goes; a failed run is logged
   * and the next one comes on time.
   */
  startRefresh(updateTimelineMoments: () => Promise<unknown>): void {
    if (this.disposed || this.refreshTimer) return;
    this.refreshTimer = InstantTimer.periodic({
      interval: 60_000,
      fireAtOnce: true,
      onTick: (timer) => {
        if (!timer.isActive) return;
        updateTimelineMoments().catch((error: unknown) => void logError(`Timeline refresh failed: ${String(error)}`));
      },
    });
  }

  dispose(): void {
    this.disposed = true;
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
    this.headerModel.dispose();
    this.kpiCockpitModel.dispose();
    this.diaryTimelineSectionModel.dispose();
    this.fabMenuModel.dispose();
  }
}
