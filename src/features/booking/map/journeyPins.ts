import { Marker, Popup, type PositionAnchor } from 'maplibre-gl';
import { PIN_HEIGHT, PIN_WIDTH, pinSvg } from '../../../ui/map/pinSvg';
import type { JourneyMarker } from './journeyMapTypes';

function pinElement(marker: JourneyMarker): HTMLElement {
  const element = document.createElement('div');
  element.className = 'journey-pin';
  element.setAttribute('aria-label', marker.title);
  element.append(pinSvg(marker.hue));
  return element;
}

function popupContent(marker: JourneyMarker): HTMLElement {
  const content = document.createElement('div');
  content.className = 'journey-pin-info';
  const title = document.createElement('strong');
  title.textContent = marker.title;
  content.append(title);
  if (marker.text) {
    const text = document.createElement('div');
    text.textContent = marker.text;
    content.append(text);
  }
  return content;
}

// The info popup opens above the pin's head, whichever side it is placed on.
const POPUP_OFFSET = {
  center: [0, -PIN_HEIGHT / 2],
  top: [0, 0],
  'top-left': [0, 0],
  'top-right': [0, 0],
  bottom: [0, -PIN_HEIGHT],
  'bottom-left': [PIN_WIDTH / 3, -PIN_HEIGHT + PIN_WIDTH / 3],
  'bottom-right': [-PIN_WIDTH / 3, -PIN_HEIGHT + PIN_WIDTH / 3],
  left: [PIN_WIDTH / 2, -PIN_HEIGHT * 0.6],
  right: [-PIN_WIDTH / 2, -PIN_HEIGHT * 0.6],
} satisfies Record<PositionAnchor, [number, number]>;

/** A pin with its info popup, which a tap on the pin opens. */
export function createPin(marker: JourneyMarker): Marker {
  return new Marker({ element: pinElement(marker), anchor: 'bottom' })
    .setLngLat([marker.lng, marker.lat])
    .setPopup(new Popup({ offset: POPUP_OFFSET, closeButton: false, maxWidth: '260px' }).setDOMContent(popupContent(marker)));
}

/** The device's position: a blue dot that takes no taps. */
export function deviceDot(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'journey-device-dot';
  element.setAttribute('aria-hidden', 'true');
  return element;
}
