import { TabPlaceholder } from '../../ui/TabPlaceholder';

export function TeamsScreen() {
  return <TabPlaceholder title="Teams" />;
}
