/** The start step of the diagnostics: the match-session recorder, while recording is on. */
import { MatchSessionRecorder } from '../../diagnostics/match-session-recorder'
import { isRecordingEnabled } from '../start-config'
import { required, type Wiring } from '../start-wiring'

export function startMatchSessionRecorder({ shell, services, locations, atShutdown }: Wiring): void {
  if (!isRecordingEnabled(shell.app.isPackaged, shell.env)) return
  const connector = required(services.connector)
  const recorder = new MatchSessionRecorder(locations.recordings, shell.app.getVersion())
  required(services.matchData).setMatchBusinessCheckpointSink(recorder)
  const unsubscribe = connector.onSnapshot((snapshot) => recorder.record(snapshot))
  services.recorder = recorder
  // no snapshot may arrive once the recorder has written its end
  atShutdown('match-session recorder', unsubscribe, () => recorder.stop())
}
