// The media ids of the car's browse tree: the root, its browsable nodes, and one id per station.
package com.kelvora.car.logic

object MediaIds {
    const val ROOT = "kelvora:root"
    // The root given to callers that may not browse: it has no children.
    const val EMPTY_ROOT = "kelvora:empty"
    const val STATIONS = "kelvora:stations"
    const val RECENT = "kelvora:recent"
    // The root's item while the phone has no stations: choosing it loads them.
    const val LOAD = "kelvora:load"
    private const val STATION_PREFIX = "kelvora:station:"

    fun ofStation(stationId: String): String = STATION_PREFIX + stationId

    // The station id inside a station's media id, or null for any other id.
    fun stationIdOf(mediaId: String?): String? {
        if (mediaId == null || !mediaId.startsWith(STATION_PREFIX)) return null
        val id = mediaId.substring(STATION_PREFIX.length)
        return if (id.length == 0) null else id
    }
}
