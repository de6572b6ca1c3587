/*
 * Renders the material catalogue as a plain list of display names, in catalogue order, inside the
 * shared page.
 */
import { PlainPage } from '../../app/plain_page';
import { recyclopediaMaterials } from './recyclopedia_material';

/** The Recyclopedia page. */
export function RecyclopediaScreen() {
  return (
    <PlainPage title="Recyclopedia">
      <ul>
        {recyclopediaMaterials.map((material) => (
          <li key={material.id}>{material.displayName}</li>
        ))}
      </ul>
    </PlainPage>
  );
}
