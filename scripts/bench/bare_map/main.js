// The reference page of the dashboard figure: Leaflet already loaded, and a tap that shows a
// full-screen map at zoom 15 with one 100 x 133 picture pin, the least a map screen can do.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import './page.css';

const CHILD = [41.3111, 69.2797];

document.querySelector('button').addEventListener('click', () => {
  const container = document.getElementById('map');
  container.hidden = false;
  const map = L.map(container, { center: CHILD, zoom: 15, zoomControl: false });
  L.tileLayer('https://tile.opentopomap.org/{z}/{x}/{y}.png', { maxNativeZoom: 17, maxZoom: 21 }).addTo(map);
  const icon = L.icon({ iconUrl: 'pin.png', iconSize: [100, 133], iconAnchor: [50, 133] });
  L.marker(CHILD, { icon }).addTo(map);
  container.dataset.zoom = String(map.getZoom());
});
