// When the outbox is sent: as a home opens (a start, a sign-in), each time the
// connection returns and each time the app comes back to the foreground. The
// chat sends it too as it opens. A trigger while a round runs does nothing.
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { OutboxSender } from '../controller/outbox_sender';
import { registry } from '../registry/service_registry';
import { ConnectivityWatch } from '../registry/screen_services';
import { useService } from './use_controller';

/** A round, where the sender is there (in a browser it comes with the later screens' bundle). */
export function outboxRound(): void {
  if (registry.isRegistered(OutboxSender)) void registry.find(OutboxSender).round();
}

export function useOutboxRounds(): void {
  const watch = useService(ConnectivityWatch);
  useEffect(() => {
    outboxRound();
    const stop = watch.onConnected(outboxRound);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') outboxRound();
    });
    return () => {
      stop();
      sub.remove();
    };
  }, [watch]);
}
