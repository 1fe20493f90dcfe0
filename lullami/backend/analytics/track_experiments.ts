/*
 * Walks a fixed key list, reads each value from remote config as a text or a switch, and starts
 * one exposure report per key. The reports start in list order, but none is waited for, so they
 * may overlap.
 */
import { getRemoteConfigBool } from '../remote_config/get_remote_config_bool';
import { getRemoteConfigString } from '../remote_config/get_remote_config_string';
import { trackExperiment } from './track_experiment';
import { unawaited } from './unawaited';

// In reporting order; the text keys are read as texts, the rest as switches.
const EXPERIMENT_KEYS = [
  'show_insights_filter_position_top',
  'show_growth_curves',
  'show_insights_fab_add_entry_button',
  'show_insights_add_entry_button',
  'show_feeding_expert_booking',
  'adjust_future_date',
  'tab_name_diary',
  'tab_name_hub',
  'tab_name_milestones',
  'show_learning',
  'show_trends_button',
  'show_resume',
  'show_weekly_insights',
  'show_social_auth',
  'jobs_variation',
  'use_uxcam',
  'show_expert_chat',
  'show_expert_booking',
  'show_insights_faqs',
  'show_live_activities',
  'show_weight_kpi',
  'show_height_kpi',
  'show_add_height',
  'show_add_weight',
  'show_add_custom_milestone',
  'show_add_custom_entry',
  'show_milestones_tab',
];
/**
 * A key listed here must also stand in EXPERIMENT_KEYS to be reported; a text key missing here
 * would be read as a boolean.
 */
const TEXT_KEYS = new Set(['tab_name_diary', 'tab_name_hub', 'tab_name_milestones', 'jobs_variation']);

/** Reports the current value of every experiment switch. */
export async function trackExperiments(): Promise<void> {
  for (const key of EXPERIMENT_KEYS) {
    // Both branches give a string, as trackExperiment needs: a switch that is on becomes 'true'.
    const value = TEXT_KEYS.has(key) ? getRemoteConfigString(key) : String(getRemoteConfigBool(key));
    unawaited(trackExperiment(key, value));
  }
}
