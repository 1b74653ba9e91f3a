// The media ids of the car's browse tree: one root, and one id per station.
package com.kelvora.car.logic

object MediaIds {
    const val ROOT = "kelvora:root"
    private const val STATION_PREFIX = "kelvora:station:"

    fun ofStation(stationId: String): String = STATION_PREFIX + stationId

    // The station id inside a station's media id, or null for any other id.
    fun stationIdOf(mediaId: String?): String? {
        if (mediaId == null || !mediaId.startsWith(STATION_PREFIX)) return null
        val id = mediaId.substring(STATION_PREFIX.length)
        return if (id.length == 0) null else id
    }
}
