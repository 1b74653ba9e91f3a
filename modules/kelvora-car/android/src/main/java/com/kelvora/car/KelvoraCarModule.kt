// The app's JavaScript side of the car: it hands over the station list, reports what the audio
// service does, and receives the car's commands as "AndroidAuto" device events while it listens.
// When its JavaScript goes (the app is swiped away, a reload), the car shows stopped.
package com.kelvora.car

import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.kelvora.car.logic.CarActions
import com.kelvora.car.logic.CarCommand
import com.kelvora.car.logic.CarLibrary
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class KelvoraCarModule : Module() {
    private val library: CarLibrary
        get() = CarRuntime.library(appContext.reactContext ?: throw Exceptions.ReactContextLost())

    override fun definition() = ModuleDefinition {
        Name("KelvoraCar")

        Function("setStations") { stations: List<Map<String, String>> ->
            library.handOver(stations)
        }

        Function("startCommands") {
            val context = appContext.reactContext as? ReactContext ?: throw Exceptions.ReactContextLost()
            library.attach { command -> emit(context, command) }
        }

        Function("stopCommands") {
            library.detach()
        }

        Function("showPlayback") { state: String, stationId: String?, errorMessage: String? ->
            library.showPlayback(state, stationId, errorMessage)
        }

        Function("hasStations") {
            library.stations().isNotEmpty()
        }

        OnDestroy {
            CarRuntime.libraryIfCreated()?.detach()
        }
    }

    // Throws while the JavaScript is gone, so that the command stays held for the next session.
    private fun emit(context: ReactContext, command: CarCommand) {
        check(context.hasActiveReactInstance()) { "The app's JavaScript is not running" }
        val payload = Arguments.createMap()
        for ((key, value) in command) payload.putString(key, value)
        context.emitDeviceEvent(CarActions.EVENT_NAME, payload)
    }
}
