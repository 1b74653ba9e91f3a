// The commands the app's JavaScript receives from the car, as the fields of one "AndroidAuto"
// event.
package com.kelvora.car.logic

object CarActions {
    const val EVENT_NAME = "AndroidAuto"
    const val PLAY_STATION = "com.divezuzudadod.PLAY_STATION"
    const val PLAY = "com.divezuzudadod.PLAY"
    const val PAUSE = "com.divezuzudadod.PAUSE"
    const val STOP = "com.divezuzudadod.STOP"
}

typealias CarCommand = Map<String, String>

// The command for the driver's choice of a media id, or null when it names no station in the list.
fun playStationCommand(mediaId: String?, stations: List<CarStation>): CarCommand? {
    val stationId = MediaIds.stationIdOf(mediaId) ?: return null
    val station = stations.firstOrNull { it.id == stationId } ?: return null
    return playStationCommand(station)
}

fun playStationCommand(station: CarStation): CarCommand {
    val command = LinkedHashMap<String, String>()
    command["action"] = CarActions.PLAY_STATION
    command["stationId"] = station.id
    command["streamUrl"] = station.streamUrl
    command["stationName"] = station.name
    if (station.logoUrl != null) command["logoUrl"] = station.logoUrl
    return command
}

fun transportCommand(action: String): CarCommand = mapOf("action" to action)
