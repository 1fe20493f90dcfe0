import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';
import { audioTracks } from './scripts/audio_tracks_plugin';
import { routerDisplayNames } from './scripts/router_display_names';
import { pathAliases } from './scripts/path_aliases';

/** The chunks every start loads: its pages, the parent's life cycle, the services' start, the platform's code. */
const START_CHUNK =
  /\/(splash_screen_widget|onboarding_v03_2024_04_09_widget|nav_bar_page|diary_v2_widget|parent_life_cycle|post_splash|remote|browser)-[\w-]+\.js$/;

/**
 * The modules the first onboarding page needs besides the entry, kept in one chunk with what they
 * import: split apart, they were some thirty tiny files that compress worse one by one.
 */
const FIRST_PAGE_MODULES = [
  'components/app_review_carousel/app_review_carousel_model',
  'components/app_review_carousel/app_review_carousel_widget',
  'zembra/custom_functions/adjust_tracking_date_time',
  'components/molecules/date_time_picker/date_time_picker_model',
  'zembra/date_util',
  'custom_code/actions/dismiss_keyboard',
  'zembra/form_field_controller',
  'zembra/custom_functions/get_date_in_x_days',
  'zembra/custom_functions/get_date_in_x_unit',
  'backend/remote_config/get_remote_config_bool',
  'components/atoms/highlight_labels/highlight_labels',
  'backend/schema/structs/keyed_option_struct',
  'backend/analytics/log_firebase_event',
  'zembra/nav/nav_extensions',
  'components/social_auth_buttons/social_auth_buttons_model',
  'pages/a_onboarding/components/onboarding_auth/onboarding_auth_model',
  'pages/a_onboarding/components/onboarding_baby_name/onboarding_baby_name_model',
  'pages/a_onboarding/components/onboarding_due_date/onboarding_due_date_model',
  'pages/a_onboarding/components/onboarding_parent_name/onboarding_parent_name_model',
  'pages/a_onboarding/components/onboarding_smart_plan_short/onboarding_smart_plan_short_model',
  'pages/a_onboarding/components/step_parts/text_controller',
  'pages/a_onboarding/components/email_field/email_field',
  'pages/a_onboarding/components/onboarding_baby_age/onboarding_baby_age_model',
  'pages/a_onboarding/components/onboarding_selector/onboarding_selector_model',
  'pages/a_onboarding/components/onboarding_language/onboarding_language_model',
  'pages/a_onboarding/components/onboarding_otp/onboarding_otp_model',
  'zembra/custom_functions/find_keys_for_values',
  'pages/a_onboarding/components/option_step/option_step',
  'pages/a_onboarding/components/onboarding_source/onboarding_source_model',
  'pages/a_onboarding/onboarding_challenges/onboarding_challenges_model',
  'zembra/lazy_widget',
  'components/lullami_logo/lullami_logo_model',
  'components/lullami_logo/lullami_logo_widget',
  'pages/a_onboarding/variations/later_steps',
  'pages/a_onboarding/variations/onboarding_flow_widgets',
  'zembra/custom_functions/create_naps',
  'pages/a_onboarding/variations/page_controller',
  'pages/a_onboarding/variations/onboarding_flow',
  'pages/a_onboarding/variations/onboarding_flow_services',
  'pages/a_onboarding/variations/onboarding_variant_page',
  'pages/a_onboarding/variations/start_page_parts',
  'pages/a_onboarding/variations/variant_step_pages',
  'pages/a_onboarding/variations/onboarding_variant_model',
  'actions/open_privacy_policy',
  'actions/open_terms',
  'backend/api_requests/otp_sign_in_token',
  'backend/schema/structs/tracking_destinations_struct',
  'app_state/use_app_state',
  'components/atoms/use_app_text',
  'zembra/zembra_icon_button',
  'zembra/use_loading_press',
  'zembra/zembra_widgets',
].map((m) => `/lullami/${m}.`);
const FIRST_PAGE_DATES =
  /\/node_modules\/date-fns\/(constants|constructFrom|toDate|startOfDay|differenceInCalendarDays|_lib\/getTimezoneOffsetInMilliseconds|_lib\/normalizeDates)\.js$/;
const firstPageModule = (id: string) => FIRST_PAGE_DATES.test(id) || FIRST_PAGE_MODULES.some((m) => id.includes(m));

export default defineConfig({
  plugins: [react(), audioTracks(), routerDisplayNames(), precompress()],
  // rxjs's ES2015 build: its default one is ES5 with helper code the browsers here do not need;
  // the router's production build: its default one carries the warnings for development
  resolve: {
    alias: [
      ...pathAliases(),
      { find: /^rxjs$/, replacement: fileURLToPath(new URL('./node_modules/rxjs/dist/esm/index.js', import.meta.url)) },
      {
        find: /^react-router$/,
        replacement: fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)),
      },
    ],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // What a start loads fetches its chunks side by side; any other chunk finds its imports as it
    // loads, so the entry does not carry a list of every chunk of the app. The browsers here all
    // know module preloading, so the entry carries no stand-in for it.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'onboarding_start', test: firstPageModule }] } } },
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (START_CHUNK.test(file) ? deps : []) },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/ws': { target: 'ws://127.0.0.1:8080', ws: true } } },
});
