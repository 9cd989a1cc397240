import patrol from '../backend/fixtures/patrol.json'
import { seedPointTasks } from '../backend/common/patrol-points'

/** A place of the demo the device can be moved to by name. */
export interface Place {
  name: string
  lng: number
  lat: number
}

interface FixturePoint {
  jobPointName?: string
  longitude?: number
  latitude?: number
}

/** Where the device starts: the police station the demo accounts sit at. */
export const HOME: Place = { name: '城东派出所', lng: 120.15507, lat: 30.274085 }

/**
 * The station, then every patrol point the demo seeds (route tasks, then point tasks), each named once, so a check-in can be tried
 * by walking to the point instead of typing its coordinates.
 */
export function demoPlaces(): Place[] {
  const tasks = [...(patrol.tasks ?? []), ...(patrol.editionTasks ?? []), ...seedPointTasks(new Date())] as {
    jobPointVos?: FixturePoint[]
  }[]
  const places: Place[] = [HOME]
  for (const task of tasks) {
    for (const p of task.jobPointVos ?? []) {
      if (!p.jobPointName || typeof p.longitude !== 'number' || typeof p.latitude !== 'number') continue
      if (places.some((known) => known.name === p.jobPointName)) continue
      places.push({ name: p.jobPointName, lng: p.longitude, lat: p.latitude })
    }
  }
  return places
}

/** A place by its name, or undefined. */
export function findPlace(name: string): Place | undefined {
  return demoPlaces().find((p) => p.name === name)
}
