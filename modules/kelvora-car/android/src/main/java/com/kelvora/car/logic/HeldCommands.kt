// Commands on their way to the app's JavaScript. While nothing receives them (the JavaScript is not
// running, or its session has not subscribed yet) they are held in arrival order, at most
// `capacity` of them, the oldest giving way first. Once a receiver is attached, the held commands
// go to it in order and then each new one as it comes; every command is handed over once. A
// command held longer than `maxAgeMs` is dropped: the driver has long stopped waiting for it.
package com.kelvora.car.logic

import java.util.ArrayDeque

class HeldCommands(
    private val capacity: Int,
    private val maxAgeMs: Long,
    private val clock: () -> Long
) {
    private class Held(val command: CarCommand, val at: Long)

    private val held = ArrayDeque<Held>()
    private var receiver: ((CarCommand) -> Unit)? = null

    init {
        require(capacity > 0) { "capacity must be positive" }
    }

    companion object {
        // Enough for every button a driver presses while the app starts; none waits longer than a
        // minute, by when the driver has long stopped waiting for it.
        const val CAR_CAPACITY = 16
        const val CAR_MAX_AGE_MS = 60_000L

        fun forCar(clock: () -> Long) = HeldCommands(CAR_CAPACITY, CAR_MAX_AGE_MS, clock)
    }

    @Synchronized
    fun offer(command: CarCommand) {
        if (held.size == capacity) held.removeFirst()
        held.addLast(Held(command, clock()))
        deliverHeld()
    }

    @Synchronized
    fun attach(receive: (CarCommand) -> Unit) {
        receiver = receive
        deliverHeld()
    }

    @Synchronized
    fun detach() {
        receiver = null
    }

    @Synchronized
    fun isAttached(): Boolean = receiver != null

    @Synchronized
    fun heldCount(): Int = held.size

    // A command leaves the queue only once the receiver has taken it; a receiver that fails is
    // detached and the command stays first in line for the next one.
    private fun deliverHeld() {
        while (held.isNotEmpty()) {
            val receive = receiver ?: return
            val next = held.peekFirst()
            if (clock() - next.at > maxAgeMs) {
                held.removeFirst()
                continue
            }
            try {
                receive(next.command)
            } catch (error: RuntimeException) {
                receiver = null
                return
            }
            held.removeFirst()
        }
    }
}
