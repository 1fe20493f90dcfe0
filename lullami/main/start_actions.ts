// The app's actions a start runs before its first page: the audio service and the audio list. The
// others (the content library, its readers, the reminders) stay in app_actions, loaded with their
// first call.
import { AudioServiceProvider } from '../custom_code/audio_service_provider';

export { prepareAudioContents } from '../custom_code/actions/prepare_audio_contents';

export const initAudioService = () => AudioServiceProvider.of().initAudioService();
