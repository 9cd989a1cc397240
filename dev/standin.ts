// Loaded instead of the vendor's map scripts in dev and e2e builds, before the app module.
import './host'
import './host/recorder'
import './map'
import './map/polygon'
